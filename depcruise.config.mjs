// Which code may import which. The app is layered; each layer imports only the layers below it:
// boot → pages → components → composables → util/common/utils → platform → store → shell.
// Leaves (API types, shared rules, the instant-messaging wire protocol and its message types, settings,
// theme, build-time addresses, JSON reading) import no other app code, and every layer may use them.
// The stand-in service reaches the app only through the API types, the shared rules and the wire
// protocol. The stand-in has layers of its own: api → im → data → relay → core. Tests and test kits reach
// anything; nothing else reaches them.

const TESTS = [
  '\\.test\\.ts$',
  '^src/testing/',
  '^e2e/',
  '^bench/',
  // the stand-in's kits: area modules called as the core would, a raw relay connection
  '^server/core/testing\\.ts$',
  '^server/im/testLine\\.ts$',
]

const LEAVES = [
  '^src/api/',
  '^src/shared/',
  '^src/platform/im/(protocol|types)\\.ts$',
  '^src/settings\\.ts$',
  '^src/styles/',
  '^src/util/ipConfig\\.ts$',
  '^src/util/safeJson\\.ts$',
  '^src/(env|components)\\.d\\.ts$',
]

const LAYERS = [
  ['boot', '^src/[^/]+$'],
  ['pages', '^src/pages/'],
  ['components', '^src/(components|rules)/'],
  ['composables', '^src/composables/'],
  ['util', '^src/(util|common|utils)/'],
  ['platform', '^src/platform/'],
  ['store', '^src/store/'],
  ['shell', '^src/shell/'],
]

const layerRules = LAYERS.slice(1).map(([name, path], i) => ({
  name: `${name}-imports-upward`,
  comment: `${name} may import only the layers below it and the leaves`,
  severity: 'error',
  from: { path, pathNot: [...TESTS, ...LEAVES] },
  to: { path: LAYERS.slice(0, i + 1).map(([, above]) => above), pathNot: LEAVES },
}))

// The stand-in's layers, top first. The relay's state (server/im/relay/) sits below the data, whose changes post
// their chat cards in the same transaction; the rest of im (the socket, who may reach whom, the seeded chats)
// reads the data. The area modules are loaded by the core at run time, not imported.
const STAND_IN_LAYERS = [
  ['stand-in-boot', '^server/main\\.ts$'],
  ['stand-in-api', '^server/api/'],
  ['stand-in-im', '^server/im/(?!relay/)'],
  ['stand-in-data', '^server/data/'],
  ['stand-in-relay', '^server/im/relay/'],
  ['stand-in-core', '^server/core/'],
]

const standInLayerRules = STAND_IN_LAYERS.slice(1).map(([name, path], i) => ({
  name: `${name}-imports-upward`,
  comment: `${name} may import only the stand-in's layers below it`,
  severity: 'error',
  from: { path, pathNot: TESTS },
  to: { path: STAND_IN_LAYERS.slice(0, i + 1).map(([, above]) => above) },
}))

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    ...layerRules,
    ...standInLayerRules,
    {
      name: 'production-imports-tests',
      comment: 'production code never imports tests, test kits or the bench',
      severity: 'error',
      from: { pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: 'no-orphans',
      comment: 'a module nothing imports and that imports nothing is dead, unless it is an entry or a declaration',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '\\.d\\.ts$',
          '\\.test\\.ts$',
          '\\.e2e\\.ts$',
          '(^|/)vitest\\.config\\.ts$',
          // stands in for a module of axios in the build (vite.config.ts)
          '^src/util/axiosNoFetch\\.ts$',
        ],
      },
      to: {},
    },
    {
      name: 'leaf-imports-app',
      comment: 'a leaf imports no app code but other leaves',
      severity: 'error',
      from: { path: LEAVES, pathNot: TESTS },
      to: { path: '^(src|server)/', pathNot: LEAVES },
    },
    {
      name: 'app-imports-stand-in',
      comment: 'the app never imports the stand-in service',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^server/' },
    },
    {
      name: 'stand-in-imports-app',
      comment: 'the stand-in service shares API types, shared rules and the wire protocol with the app, nothing else',
      severity: 'error',
      from: { path: '^server/', pathNot: TESTS },
      to: {
        path: '^src/',
        pathNot: [
          '^src/api/',
          '^src/shared/',
          // the instant-messaging wire protocol and the message types it carries
          '^src/platform/im/(protocol|types)\\.ts$',
        ],
      },
    },
    {
      name: 'page-folder-imports-another',
      comment: 'a page folder holds its own pages and their rules: what two areas share lives in a shared folder',
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'no-circular',
      comment: 'modules import each other in one direction; a type import back is no cycle at run time',
      severity: 'error',
      from: { pathNot: TESTS },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    includeOnly: '^(src|server|e2e|bench)/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
  },
}
