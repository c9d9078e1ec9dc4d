import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readVersion, vantIconFontAsFile } from './build/vant-icon-font.ts'
import { precompress } from './build/precompress.ts'
import { inlineFavicon } from './build/inline-favicon.ts'
import { inlineBoot } from './build/inline-boot.ts'
import { preloadEntryPage } from './build/preload-entry-page.ts'
import { compileHints } from './build/compile-hints.ts'
import { inlineEntryCss } from './build/inline-entry-css.ts'
import { chunkImportRetry } from './build/chunk-import-retry.ts'
import { workerBuildFiles } from './build/worker-build-files.ts'
import { textInRem } from './build/text-in-rem.ts'
import { COLD_PAGES } from './app/src/cold-pages.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))
/** The app's own modules and the bundler's small runtime they share */
const OWN_CODE = /app[\\/]src[\\/]|rolldown[\\/]runtime/

export default defineConfig({
  root: 'app',
  base: './',
  envDir: '..',
  define: {
    __APP_VERSION__: JSON.stringify(readVersion(here('./package.json'))),
    // every component here, Vant's included, is written with setup(): leave the options API out
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    vantIconFontAsFile(here('./node_modules/.cache/lj')),
    vue(),
    // On-demand Vant: only the widgets a page uses end up in its chunk.
    Components({ dts: false, resolvers: [VantResolver()], dirs: [] }),
    preloadEntryPage(...COLD_PAGES.map((p) => `src/${p}.vue`)),
    // the notices' widgets too: every visit fetches them soon after its first screen
    compileHints(...COLD_PAGES.map((p) => `src/${p}.vue`), 'src/platform/feedback-widgets.ts'),
    inlineFavicon(here('./app/public/favicon.svg')),
    inlineEntryCss(),
    inlineBoot(here('./app/src/boot/boot.ts'), { '@': here('./app/src') }),
    chunkImportRetry(),
    workerBuildFiles(),
    precompress(),
  ],
  css: { postcss: { plugins: [textInRem()] } },
  resolve: { alias: { '@': here('./app/src') } },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    cssCodeSplit: true,
    manifest: true,
    // every browser the app serves preloads modules itself; where one does not, the files still load, in turn
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // no page's chunk is imported for its exports by anything but the page table, so their signatures may change
      preserveEntrySignatures: false,
      output: {
        // Fewer, larger files for the first load, each one trip on a slow line: the app's own modules that every start
        // runs are one file ("core"); Vant's pieces and the app's widgets that most pages share travel in one file
        // each instead of a dozen tiny requests per page. What fewer than ten pages use (the attribute form's
        // collapse, the image preview...) stays with them, out of the others' first load; of the counts tried, ten
        // left the home tab, results and listing lightest. The app's own shared file asks for twelve: what ten or
        // eleven pages share (the seller's listing rules, the drawn page header) stays out of the
        // home tab's first load, and no page's first load grows for it.
        codeSplitting: {
          groups: [
            // Vue travels beside the app's start-up code, not inside it: two files of about 25 KB each come down two
            // connections at once, where one of 50 KB waits on a slow line's ramp-up (the listing's first screen
            // 2.07 → 1.92 s in Lighthouse, for 1 KB more in all)
            { name: 'vue', test: /node_modules[\\/](@vue[\\/](runtime-core|reactivity|runtime-dom|shared)|vue)[\\/]/ },
            { name: 'core', tags: ['$initial'] },
            // Vant's style modules are empty once their CSS is extracted: left out, they are copied where used, and a
            // page that draws no shared Vant widget does not fetch the shared file for one of them
            { name: 'vant', test: /node_modules[\\/](vant|@vant)[\\/](?!.*[\\/]style[\\/])/, minShareCount: 10 },
            { name: 'common', test: OWN_CODE, minShareCount: 12 },
          ],
          // a shared piece under about 3 KB compressed is copied into each file that uses it rather than fetched on its own
          inlineChunks: { maxSize: 8000 },
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/prod-api': process.env.VITE_DEV_BACKEND ?? 'http://127.0.0.1:8080' },
  },
})
