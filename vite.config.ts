import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readSettings } from './src/config.settings.ts'

export default defineConfig({
  base: './',
  plugins: [vue()],
  define: { __APP_SETTINGS__: JSON.stringify(readSettings()) },
  build: { target: 'es2020', chunkSizeWarningLimit: 200 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
