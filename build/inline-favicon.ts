import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/**
 * The page's icon goes into index.html as a data address: the browser asks for it
 * during the first load, and one small request fewer is a trip less on a slow line.
 * The file stays in place for whoever names it.
 */
export function inlineFavicon(file: string, href = '/favicon.svg'): Plugin {
  return {
    name: 'lj-inline-favicon',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const data = `data:image/svg+xml;base64,${readFileSync(file).toString('base64')}`
        return html.replace(`href=".${href}"`, `href="${data}"`)
      },
    },
  }
}
