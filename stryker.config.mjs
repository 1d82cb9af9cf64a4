// Mutation testing of the request layer, token, cache, lossless JSON, money helpers, the IM client and relay,
// the consultation message feed, the questionnaire and its formulas.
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
    'server/im/relay.ts',
    'src/components/base/customMessage/*.ts',
    '!src/components/base/customMessage/*.test.ts',
    'src/components/tui-chat-new/message-list/messageFeed.ts',
    'src/components/tui-chat-new/evaluate/questionnaire.ts',
    'src/components/tui-chat-new/evaluate/formula.ts',
  ],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
}
