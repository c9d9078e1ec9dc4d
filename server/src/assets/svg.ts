/** Small drawn pictures for the seed (icons, banners, QR codes); plain SVG so they need no renderer. */

export const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

export const FONT = `font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"`

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

function gradient(id: string, hue: number): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},75%,38%)"/></linearGradient></defs>`
}

export function gameIcon(name: string, hue: number): string {
  return svg(
    120,
    120,
    `${gradient('g', hue)}<rect width="120" height="120" rx="26" fill="url(#g)"/><circle cx="96" cy="24" r="30" fill="#fff" opacity=".12"/>` +
      `<text x="60" y="78" text-anchor="middle" font-size="52" font-weight="700" fill="#fff" ${FONT}>${escapeXml([...name][0] ?? '')}</text>`,
  )
}

export function banner(title: string, subtitle: string, hue: number): string {
  return svg(
    750,
    320,
    `${gradient('b', hue)}<rect width="750" height="320" fill="url(#b)"/><circle cx="620" cy="160" r="190" fill="#fff" opacity=".12"/>` +
      `<text x="56" y="150" font-size="60" font-weight="700" fill="#fff" ${FONT}>${escapeXml(title)}</text>` +
      `<text x="58" y="220" font-size="32" fill="#fff" opacity=".9" ${FONT}>${escapeXml(subtitle)}</text>`,
  )
}

/** Looks like a QR code (finder squares and modules from a seed); it is not meant to scan. */
export function qrLike(seed: number): string {
  const n = 29
  const cell = 8
  let state = seed >>> 0 || 1
  const bit = () => {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    return (state >>> 0) % 2 === 0
  }
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8)
  let path = ''
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (!inFinder(x, y) && bit()) path += `M${x * cell} ${y * cell}h${cell}v${cell}h-${cell}z`
  const finder = (x: number, y: number) =>
    `<rect x="${x * cell}" y="${y * cell}" width="${7 * cell}" height="${7 * cell}" fill="#000"/>` +
    `<rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#000"/>`
  const size = n * cell
  return svg(
    size + 32,
    size + 32,
    `<rect width="${size + 32}" height="${size + 32}" fill="#fff"/><g transform="translate(16 16)"><path d="${path}" fill="#000"/>${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}</g>`,
  )
}
