import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  // the page table the lane walks reads the client's settings, which import by the app's alias
  resolve: { alias: { '@': fileURLToPath(new URL('../../app/src', import.meta.url)) } },
  test: {
    include: ['e2e/webkit/**/*.webkit.ts'],
    globalSetup: ['e2e/webkit/global-setup.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    // each file drives a browser on a display of its own
    fileParallelism: true,
  },
})
