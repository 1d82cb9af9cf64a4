import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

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

// `npm run dev` proxies the stand-in service started by scripts/dev.mjs.
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080'

export default defineConfig({
  // Vant controls are found by their tag (<van-button>); each brings only its own style.
  plugins: [vue(), vantIconFontAsFile(), Components({ dirs: [], dts: 'src/components.d.ts', resolvers: [VantResolver()] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', chunkSizeWarningLimit: 600, manifest: true },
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
