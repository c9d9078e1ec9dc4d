import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/**
 * The entry page is a lazily loaded chunk like every page, so the browser would only
 * learn of it after the main bundle ran. Announce it and its imports in index.html,
 * so they download alongside the main bundle and the first screen is one trip sooner.
 * An inline script adds them only when the app starts on that page.
 */
export function preloadEntryPage(pageModule: string): Plugin {
  const entryPath = pageModule.replace(/^src\//, '').replace(/\.vue$/, '')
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
        const links = [
          ...[...files].filter(fresh).map((f) => ['modulepreload', `./${f}`]),
          ...[...css].filter(fresh).map((f) => ['preload', `./${f}`]),
        ]
        // Only a start on the entry page wants them; a shared link to another page would pay for nothing.
        const script = `(function(){var h=location.hash.replace(/^#\\/?/,'');if(h&&h.split(/[?&]/)[0]!==${JSON.stringify(entryPath)})return;${JSON.stringify(links)}.forEach(function(x){var l=document.createElement('link');l.rel=x[0];l.href=x[1];if(x[0]==='preload')l.as='style';else l.crossOrigin='';document.head.appendChild(l)})})()`
        return [{ tag: 'script', children: script, injectTo: 'head' as const }]
      },
    },
  }
}
