import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readSettings } from './src/config.settings.ts'
import { pagePreload } from './scripts/vite-page-preload.ts'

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
  ],
  define: {
    __APP_SETTINGS__: JSON.stringify(settings),
    // Every component uses <script setup>: the Options API and the devtools hooks stay out of the build.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 200, manifest: true },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
