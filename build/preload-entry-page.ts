import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { chunkOfModule, chunksOf, withStaticImports } from './chunk-graph.ts'

type Link = [rel: 'modulepreload' | 'stylesheet', href: string]

/** The page's chunk, the chunks it imports and their styles, leaving out what index.html names already. */
function linksOf(page: OutputChunk, chunks: OutputChunk[], html: string): Link[] {
  const loaded = withStaticImports(page, chunks)
  const files = loaded.map((c) => c.fileName)
  const css = new Set(loaded.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
  const fresh = (f: string) => !html.includes(f) // the main bundle's own files are there already
  return [
    ...files.filter(fresh).map((f): Link => ['modulepreload', `./${f}`]),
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
        const chunks = chunksOf(bundle)
        const table: Record<string, Link[]> = {}
        for (const module of pageModules) {
          const page = chunkOfModule(chunks, module)
          if (page) table[module.replace(/^src\//, '').replace(/\.vue$/, '')] = linksOf(page, chunks, html)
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
