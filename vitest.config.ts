import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { readSettings } from './src/config.settings.ts'

export default defineConfig({
  plugins: [vue()],
  define: { __APP_SETTINGS__: JSON.stringify(readSettings({})) },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: false,
    // Page tests mount the whole shell; a first test compiles its page, which under a busy
    // machine (several runs side by side) takes longer than the default 5 s.
    testTimeout: 20_000,
    server: { deps: { inline: ['vant'] } },
  },
})
