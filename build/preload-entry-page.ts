import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

type Link = [rel: 'modulepreload' | 'stylesheet', href: string]

/** The page's chunk, the chunks it imports and their styles, leaving out what index.html names already. */
function linksOf(page: OutputChunk, byName: Map<string, OutputChunk>, html: string): Link[] {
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
    ...[...files].filter(fresh).map((f): Link => ['modulepreload', `./${f}`]),
    // a stylesheet link, not a preload: the page's loader then finds it in place instead of asking for it a second time
    ...[...css].filter(fresh).map((f): Link => ['stylesheet', `./${f}`]),
  ]
}

/**
 * Pages are lazily loaded chunks, so the browser would only learn of a page's code
 * after the main bundle ran. For the pages people open cold (the home tab, and the
 * results and listing pages that shared links lead to), index.html carries an inline
 * script that announces the opened page's chunk and its imports, so they download
 * alongside the main bundle and the first screen is one trip sooner. The first page
 * given is the one an address without a page opens on.
 */
export function preloadEntryPage(...pageModules: string[]): Plugin {
  return {
    name: 'lj-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const table: Record<string, Link[]> = {}
        for (const module of pageModules) {
          const page = chunks.find((c) => c.facadeModuleId?.endsWith(module))
          if (page) table[module.replace(/^src\//, '').replace(/\.vue$/, '')] = linksOf(page, byName, html)
        }
        const first = Object.keys(table)[0]
        if (!first) return
        // Only the opened page's files: a shared link to another page would pay for nothing.
        const script = `(function(){var t=${JSON.stringify(table)};var h=location.hash.replace(/^#\\/?/,'').split(/[?&]/)[0]||${JSON.stringify(first)};(t[h]||[]).forEach(function(x){var l=document.createElement('link');l.rel=x[0];l.href=x[1];if(x[0]==='modulepreload')l.crossOrigin='';document.head.appendChild(l)})})()`
        // before the styles: an inline script after a stylesheet waits for it, and the page's files with it
        const at = html.search(/<script type="module"/)
        return at < 0 ? html.replace('</head>', `<script>${script}</script></head>`) : `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`
      },
    },
  }
}
