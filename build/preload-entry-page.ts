import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/**
 * The entry page is a lazily loaded chunk like every page, so the browser would only
 * learn of it after the main bundle ran. Announce it and its imports in index.html,
 * so they download alongside the main bundle and the first screen is one trip sooner.
 */
export function preloadEntryPage(pageModule: string): Plugin {
  return {
    name: 'lj-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(pageModule))
        if (!page) return
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const files = new Set<string>()
        const css = new Set<string>()
        const walk = (c: OutputChunk) => {
          if (files.has(c.fileName)) return
          files.add(c.fileName)
          c.viteMetadata?.importedCss.forEach((f) => css.add(f))
          c.imports.forEach((f) => {
            const dep = byName.get(f)
            if (dep) walk(dep)
          })
        }
        walk(page)
        const fresh = (f: string) => !html.includes(f) // the main bundle's own files are there already
        return [
          ...[...files].filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${f}` }, injectTo: 'head' as const })),
          ...[...css].filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `./${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
