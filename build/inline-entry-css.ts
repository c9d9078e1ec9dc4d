import { posix } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The files whose styles go into the document, in the order they apply (groups of vite.config.ts): the two that
 * every start loads, Vant's shared widgets and the app's own frame, and the small widgets that most pages share.
 */
const ENTRY_CHUNKS = ['vant', 'core', 'common']
const groupOf = (file: string) => ENTRY_CHUNKS.findIndex((name) => new RegExp(`(^|/)${name}-[\\w-]+\\.js$`).test(file))

/** Addresses inside a stylesheet moved into the document: relative ones were relative to the stylesheet's folder. */
export function rebaseUrls(css: string, folder: string): string {
  return css.replace(/url\((['"]?)(?![a-z]+:|\/|#)([^'")]+)\1\)/gi, (_m, quote: string, ref: string) => `url(${quote}./${posix.join(folder, ref)}${quote})`)
}

/**
 * The styles of those files go into index.html: on a slow line each stylesheet of the first load is one
 * more request before the first paint. They are taken off those files' style lists
 * before the page and its loaders are written, so that neither the document nor a page's loader asks
 * for them again (a second copy, after a page's own styles, would also override them).
 */
export function inlineEntryCss(): Plugin {
  let styles: { group: number; css: string }[] = []
  return {
    name: 'lj-inline-entry-css',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        styles = []
        for (const chunk of Object.values(bundle)) {
          const group = chunk.type === 'chunk' ? groupOf(chunk.fileName) : -1
          if (chunk.type !== 'chunk' || group < 0 || !chunk.viteMetadata) continue
          for (const file of chunk.viteMetadata.importedCss) {
            const asset = bundle[file]
            if (asset?.type !== 'asset') continue
            styles.push({ group, css: rebaseUrls(String(asset.source), posix.dirname(file)) })
            delete bundle[file]
          }
          chunk.viteMetadata.importedCss.clear()
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          '</head>',
          `${styles
            .sort((a, b) => a.group - b.group)
            .map(({ css }) => `<style>${css}</style>`)
            .join('')}</head>`,
        ),
    },
  }
}
