import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'
import { APP_PAGE_META_POLICY } from './server/core/appPagePolicy'

// Vant's icon style embeds its font as Base64 and names a CDN copy as a fallback. The build moves the
// font into a file of its own (so it stays out of the first-load CSS) and drops the outside address.
function vantIconFontAsFile(): Plugin {
  return {
    name: 'vant-icon-font-as-file',
    apply: 'build',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id)) return null
      const embedded = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!embedded) return null
      const font = Buffer.from(embedded[1], 'base64')
      const fileName = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
      this.emitFile({ type: 'asset', fileName, source: font })
      const src = `src:url("/${fileName}") format("woff2")`
      return code.replace(/src:\s*url\(data:font\/woff2[^)]*\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/, src)
    },
  }
}

// The stand-in serves the built files compressed: each text file gets a brotli (.br) and a gzip (.gz)
// copy beside it, written once here, where that copy is smaller.
function precompress(): Plugin {
  let config: ResolvedConfig
  const compressible = /\.(js|mjs|css|html|svg|json|txt)$/
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle() {
      const outDir = join(config.root, config.build.outDir)
      for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !compressible.test(entry.name)) continue
        const file = join(entry.parentPath, entry.name)
        const source = readFileSync(file)
        const copies = {
          '.br': brotliCompressSync(source, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: source.length } }),
          '.gz': gzipSync(source, { level: 9 }),
        }
        for (const [suffix, copy] of Object.entries(copies)) {
          if (copy.length < source.length) writeFileSync(file + suffix, copy)
        }
      }
    },
  }
}

// The app's chunk (the entry only loads it) and the entry page are the first screen: the page names their chunks
// and styles, so the browser fetches them with the entry instead of one after another. The guide's pager shows on
// the first launch only: the entry asks for it then.
function preloadFirstScreen(): Plugin {
  const firstScreen = ['src/app.ts', 'src/pages/guide/guide.vue']
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const files = new Set<string>()
        const styles = new Set<string>()
        // The first screen's chunks with everything they import, the entry's own imports too: the browser would
        // find each of them only once its importer has arrived.
        const add = (file: string) => {
          const chunk = chunks.find((c) => c.fileName === file)
          if (!chunk || files.has(file)) return
          if (!chunk.isEntry) files.add(file)
          chunk.imports.forEach(add)
        }
        for (const chunk of chunks) {
          if (chunk.isEntry || chunk.moduleIds.some((id) => firstScreen.some((src) => id.endsWith(src)))) add(chunk.fileName)
        }
        for (const file of files) for (const css of chunks.find((c) => c.fileName === file)?.viteMetadata?.importedCss ?? []) styles.add(css)
        return [
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...[...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// The HTTP client always goes through XHR, axios's first choice in a browser: the build leaves out axios's
// fetch transport, which is never chosen, and its set-up work at load.
function axiosWithoutFetch(): Plugin {
  const stub = fileURLToPath(new URL('./src/util/axiosNoFetch.ts', import.meta.url))
  return {
    name: 'axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './fetch.js' && /axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer ?? '') ? stub : null
    },
  }
}

// Nothing of ours reads axios's table of HTTP status names (axios.HttpStatusCode): the build gives it an empty one.
function axiosWithoutStatusNames(): Plugin {
  const stub = '\0axios-status-names'
  return {
    name: 'axios-without-status-names',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './helpers/HttpStatusCode.js' && /axios[\\/]lib[\\/]axios\.js$/.test(importer ?? '') ? stub : null
    },
    load: (id) => (id === stub ? 'export default {}' : null),
  }
}

// The built page carries its content policy itself; the dev server's injected styles would break it.
function contentPolicyMeta(): Plugin {
  return {
    name: 'content-policy-meta',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: APP_PAGE_META_POLICY }, injectTo: 'head-prepend' }],
  }
}

type ChunkGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

// Chunks by hand, where the splitter would make a queue of small ones on a slow line: the app (everything the app's
// start and the entry page import, beside the entry's own few modules) in two halves, Vue and the rest, which the
// page fetches side by side, each on a connection of its own; the workbench, a signed-in doctor's first screen,
// with every module of ours it brings beyond the app; and the swipe control with its helpers, the guide pager's
// one control. Vant's index module, through which controls are found by their tag, is not followed: it names every
// control. Nor are the shell's media helpers (pick, record, play), which its index names for the pages but the
// start never uses.
function handSplit(): (id: string, graph: ChunkGraph) => string | null {
  const src = fileURLToPath(new URL('./src/', import.meta.url))
  let chunkOf: Map<string, string> | null = null
  const reach = (graph: ChunkGraph, from: string[]) => {
    const seen = new Set<string>()
    const visit = (m: string) => {
      if (seen.has(m) || /[\\/]vant[\\/]es[\\/]index\.mjs$/.test(m) || m === src + 'shell/media.ts') return
      seen.add(m)
      for (const next of graph.getModuleInfo(m)?.importedIds ?? []) visit(next)
    }
    for (const f of from) visit(src + f)
    return seen
  }
  return (id, graph) => {
    if (!chunkOf) {
      const entry = reach(graph, ['main.ts'])
      const app = reach(graph, ['app.ts', 'pages/guide/guide.vue', 'pages/guide/components/codeElfGuide.vue'])
      chunkOf = new Map()
      for (const m of app) if (!entry.has(m) && !m.startsWith(src + 'pages/guide/')) chunkOf.set(m, /[\\/]node_modules[\\/]@vue[\\/]/.test(m) ? 'vue' : 'app')
      for (const m of reach(graph, ['pages/home/index.vue'])) if (!app.has(m) && !entry.has(m) && m.startsWith(src)) chunkOf.set(m, 'workbench')
    }
    if (/[\\/]vant[\\/]es[\\/](swipe|swipe-item)[\\/][^\\/]+\.mjs$|[\\/]vant[\\/]es[\\/]composables[\\/](use-touch|use-expose|on-popup-reopen)\.mjs$/.test(id)) return 'swipe'
    return chunkOf.get(id) ?? null
  }
}

// A chunk whose static imports lead back to itself runs a module before the modules it uses (the hand-made chunks
// above could make one by leaving a module behind): the build fails instead of the page at run time.
function noChunkCycles(): Plugin {
  return {
    name: 'no-chunk-cycles',
    apply: 'build',
    generateBundle(_options, bundle) {
      const importsOf = (file: string) => {
        const chunk = bundle[file]
        return chunk?.type === 'chunk' ? chunk.imports : []
      }
      for (const start of Object.keys(bundle)) {
        const seen = new Set<string>()
        const stack = [...importsOf(start)]
        while (stack.length) {
          const file = stack.pop() as string
          if (file === start) this.error(`chunk ${start} imports itself through its static imports`)
          if (seen.has(file)) continue
          seen.add(file)
          stack.push(...importsOf(file))
        }
      }
    },
  }
}

// `npm run dev` proxies the stand-in service started by scripts/dev.mjs.
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080'

export default defineConfig({
  // Vant controls are found by their tag (<van-button>); each brings only its own style.
  plugins: [vue(), axiosWithoutFetch(), axiosWithoutStatusNames(), vantIconFontAsFile(), contentPolicyMeta(), preloadFirstScreen(), noChunkCycles(), precompress(), Components({ dirs: [], dts: 'src/components.d.ts', resolvers: [VantResolver()] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    manifest: true,
    // Every browser the app runs in preloads modules itself. A page's own styles come with its code, and the
    // browser finds its shared code from its imports: listing every chunk's name for every page would weigh on
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: handSplit(), includeDependenciesRecursively: false }] } } },
    // every first screen. The workbench, a signed-in doctor's first screen, and the guide's pager, a first launch's,
    // are the pages fetched all at once.
    modulePreload: { polyfill: false, resolveDependencies: (file, deps) => (/(^|\/)(workbench|codeElfGuide)-[\w-]+\.js$/.test(file) ? deps : deps.filter((d) => d.endsWith('.css'))) },
  },
  server: {
    proxy: {
      '/rehabilitation_home': { target: standIn, changeOrigin: true },
      '/files': { target: standIn, changeOrigin: true },
      '/upload': { target: standIn, changeOrigin: true },
      '/oss': { target: standIn, changeOrigin: true },
      '/stat': { target: standIn, changeOrigin: true },
      '/__test': { target: standIn, changeOrigin: true },
      '/__push': { target: standIn, changeOrigin: true },
      '/websocket': { target: standIn.replace(/^http/, 'ws'), ws: true },
      '/im': { target: standIn.replace(/^http/, 'ws'), ws: true },
    },
  },
})
