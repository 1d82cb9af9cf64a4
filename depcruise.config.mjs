// Which code may import which. The app is layered; each layer imports only the layers below it:
// boot → pages → components → composables → util/common/utils → platform → store → shell.
// Leaves (API types, shared rules, the instant-messaging wire protocol and its message types, settings,
// theme, build-time addresses, JSON reading) import no other app code, and every layer may use them.
// The stand-in service reaches the app only through the API types, the shared rules and the wire
// protocol. Tests and test kits reach anything.

const TESTS = ['\\.test\\.ts$', '^src/testing/', '^e2e/', '^bench/']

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

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    ...layerRules,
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
