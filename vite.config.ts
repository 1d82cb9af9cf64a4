import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// `npm run dev` proxies the stand-in service started by scripts/dev.mjs.
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080'

export default defineConfig({
  // Vant controls are found by their tag (<van-button>); each brings only its own style.
  plugins: [vue(), Components({ dirs: [], dts: 'src/components.d.ts', resolvers: [VantResolver()] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
  server: {
    proxy: {
      '/rehabilitation_home': { target: standIn, changeOrigin: true },
      '/files': { target: standIn, changeOrigin: true },
      '/upload': { target: standIn, changeOrigin: true },
      '/oss': { target: standIn, changeOrigin: true },
      '/websocket': { target: standIn.replace(/^http/, 'ws'), ws: true },
      '/im': { target: standIn.replace(/^http/, 'ws'), ws: true },
    },
  },
})
