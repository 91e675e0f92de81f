import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { bundledPictures } from './scripts/bundled_pictures.ts'
import { localFontSourcesOnly, releaseSettings } from './scripts/release_settings.ts'

// The API stand-in runs as its own process (scripts/dev.ts, scripts/e2e-server.ts);
// both servers only proxy to it, so nothing of it reaches a bundle.
const mockPort = Number(process.env.MOCK_PORT ?? 5174)

export default defineConfig({
  plugins: [
    vue(),
    bundledPictures(),
    // e2e workers each run a stand-in on a port of their own
    releaseSettings({ standIn: 'http://127.0.0.1:*' }),
    // Each Vant component brings its own styles; the function APIs import theirs by hand (tools/toast.ts).
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      gaq_gaode_search: fileURLToPath(new URL('./packages/gaq_gaode_search', import.meta.url)),
    },
  },
  css: {
    postcss: {
      plugins: [
        // Stylesheets are written in units of the 375-wide design.
        pxToViewport({ viewportWidth: 375, unitPrecision: 5, minPixelValue: 1, exclude: [/node_modules/] }),
        localFontSourcesOnly(),
      ],
    },
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    proxy: { '/api/': `http://127.0.0.1:${mockPort}`, '/media/': `http://127.0.0.1:${mockPort}`, '/places/': `http://127.0.0.1:${mockPort}`, '/wechat/': `http://127.0.0.1:${mockPort}` },
  },
  preview: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 4183),
    strictPort: true,
    proxy: { '/api/': `http://127.0.0.1:${mockPort}`, '/media/': `http://127.0.0.1:${mockPort}`, '/places/': `http://127.0.0.1:${mockPort}`, '/wechat/': `http://127.0.0.1:${mockPort}` },
  },
  optimizeDeps: {
    include: ['vant', 'axios', 'lossless-json', 'spark-md5', 'dompurify'],
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    // Read by scripts/report-size.mjs for the size of the first load.
    manifest: true,
  },
})
