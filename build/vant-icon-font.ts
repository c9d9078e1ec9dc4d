import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /vant\/(es|lib)\/icon\/index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/

/**
 * Vant's icon style carries its icon font inline as base64 (and a remote copy).
 * Serve it as a file of our own instead, so the first load's CSS stays small
 * and the font is fetched only when an icon is drawn.
 */
export function vantIconFontAsFile(cacheDir: string): Plugin {
  const fontFile = join(cacheDir, 'vant-icon.woff2')
  return {
    name: 'lj-vant-icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!
      if (!ICON_CSS.test(file)) return null
      const match = INLINE_FONT.exec(code)
      if (!match) return null
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(fontFile, Buffer.from(match[1]!, 'base64'))
      const rel = relative(dirname(file), fontFile).split('\\').join('/')
      const src = `src:url("${rel.startsWith('.') ? rel : `./${rel}`}") format("woff2")`
      return code.replace(/(@font-face\{[^}]*?)src:[^}]*/, `$1${src}`)
    },
  }
}

export function readVersion(packageJson: string): string {
  return (JSON.parse(readFileSync(packageJson, 'utf8')) as { version: string }).version
}
