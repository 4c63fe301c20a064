import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { CLIENT_PORT, readSettings } from './src/config.settings.ts'
import { pagePreload } from './scripts/vite-page-preload.ts'
import { precompress } from './scripts/vite-precompress.ts'
import { serviceWorker } from './scripts/vite-service-worker.ts'

const settings = readSettings()

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    pagePreload({
      // Calls go out with CORS (their own connection pool); pictures without.
      origins: [
        { url: settings.serviceBaseUrl, cors: true },
        { url: settings.pictureBaseUrl, cors: false },
      ],
      entryPage: '/pages/index/open',
      homePage: '/pages/index/index',
    }),
    serviceWorker({
      // the entry page and the five tabs: what a returning visitor opens first
      pages: [
        '/pages/index/open',
        '/pages/index/index',
        '/pages/onBusCircle/onBusCircle',
        '/pages/offBusCircle/offBusCircle',
        '/pages/shoppingCart/shoppingCart',
        '/pages/user/index',
      ],
      extraFiles: ['manifest.webmanifest', 'icons/icon-192.png'],
    }),
    precompress(),
  ],
  define: {
    __APP_SETTINGS__: JSON.stringify(settings),
    // Every component uses <script setup>: the Options API and the devtools hooks stay out of the build.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 200, manifest: true },
  // the dev server is the one other origin the sandbox lets call it (CLIENT_PORT)
  server: { host: '127.0.0.1', port: CLIENT_PORT, strictPort: true },
  preview: { host: '127.0.0.1' },
})
