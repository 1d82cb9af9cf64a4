// Mutation testing of the request layer, token, cache, lossless JSON, money helpers, the IM client and relay,
// and the newest rules: custom messages, formula and questionnaire, the A-Z rule, task kinds, the paged list,
// the record loader, the consultation join, the message feed, scheme-order prices and states, task settings, the
// certification draft and the receiver selection.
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
    'src/pages/order/programmeRules.ts',
    'src/rules/task/taskDetailForm.ts',
    'src/pages/qualifications/application.ts',
    'src/pages/patient/group/patientSelection.ts',
    '!**/*.test.ts',
  ],
  // Vitest strips types without checking them, so the sandbox's files stay as they are (a test compares a generated
  // file with the generator's output).
  disableTypeChecks: false,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  // Each run has a sandbox folder of its own, deleted when it ends, so that two runs can go side by side; neither
  // copies the other's sandboxes nor the build.
  tempDirName: `.stryker-tmp/run-${process.pid}`,
  ignorePatterns: ['/.stryker-tmp', '/dist'],
}
