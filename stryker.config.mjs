// Mutation testing of the request layer, token, cache, lossless JSON, money helpers, the IM client and relay,
// and the newest rules: custom messages, formula and questionnaire, the A-Z rule, task kinds, the paged list,
// the record loader, the consultation join and the message feed.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  // The stand-in loads its modules at run time, so related-test lookup would miss tests.
  vitest: { configFile: 'vitest.config.ts', related: false },
  mutate: [
    'src/util/apiConfig.ts',
    'src/util/apiManager.ts',
    'src/util/token.ts',
    'src/util/cache.ts',
    'src/util/safeJson.ts',
    'src/util/money.ts',
    'src/util/common.ts',
    'src/platform/im/client.ts',
    'server/im/relay/*.ts',
    'src/util/rsa.ts',
    // The custom messages as one module or as a folder of them.
    'src/components/base/customMessage*.ts',
    'src/components/base/customMessage/**/*.ts',
    'src/components/tui-chat-new/evaluate/formula.ts',
    'src/components/tui-chat-new/evaluate/questionnaire.ts',
    'src/rules/patient/azList.ts',
    'src/components/task/taskKinds.ts',
    'src/composables/usePagedList.ts',
    'src/composables/useRecord.ts',
    'src/rules/consultationList/consultRows.ts',
    'src/components/tui-chat-new/message-list/messageFeed.ts',
    '!**/*.test.ts',
  ],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
}
