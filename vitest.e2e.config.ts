import { defineConfig } from 'vitest/config'

// Browser journeys: the built client (dist-e2e) against the sandbox service in Debian's Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll ends as soon as its state shows; on a loaded machine that may take seconds, not one.
    expect: { poll: { timeout: 10_000 } },
  },
})
