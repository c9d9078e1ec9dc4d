import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

const alias = { '@': fileURLToPath(new URL('./app/src', import.meta.url)) }

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        // pages name their pictures by public path ("/static/images/...")
        publicDir: 'app/public',
        test: {
          name: 'app',
          include: ['app/src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['app/src/test-support/setup.ts'],
          // Vant ships its styles as CSS imports; let Vite handle them
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        // a real database seeded per test: slow on a busy machine, not stuck
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
          testTimeout: 30000,
          // the seed's photos are rendered once per machine, before any test's server starts
          globalSetup: ['server/src/testing/picture-cache-setup.ts'],
        },
      },
      // the build's own steps
      { test: { name: 'build', include: ['build/**/*.test.ts'], environment: 'node' } },
    ],
  },
})
