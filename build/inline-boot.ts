import { build } from 'rolldown'
import type { Plugin, ResolvedConfig } from 'vite'

/**
 * Bundles the boot script (a few small modules of the app) into one inline script at
 * the top of index.html: it runs as the document arrives, before any file of the app
 * has been fetched, so the opened page's first request starts a whole trip sooner.
 */
export function inlineBoot(entry: string, alias: Record<string, string>): Plugin {
  let config: ResolvedConfig
  return {
    name: 'lj-inline-boot',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const { output } = await build({
          input: entry,
          write: false,
          resolve: { alias },
          // the same settings the app is built with (API base and the like)
          transform: { define: { 'import.meta.env': JSON.stringify(config.env) } },
          output: { format: 'iife', minify: true },
          logLevel: 'warn',
        })
        const code = output[0].code.trim().replace(/<\/script/gi, '<\\/script')
        return html.replace(/(<meta name="viewport"[^>]*>)/, `$1\n    <script>${code}</script>`)
      },
    },
  }
}
