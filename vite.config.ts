import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: 'app',
  base: './',
  envDir: '..',
  plugins: [
    vue(),
    // On-demand Vant: only the widgets a page uses end up in its chunk.
    Components({ dts: false, resolvers: [VantResolver()], dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
  build: { outDir: '../dist', emptyOutDir: true, target: 'es2020', cssCodeSplit: true },
  server: {
    host: '127.0.0.1',
    proxy: { '/prod-api': process.env.VITE_DEV_BACKEND ?? 'http://127.0.0.1:8080' },
  },
})
