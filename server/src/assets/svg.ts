/** Small generated pictures for the seed; plain SVG so nothing needs fetching or a renderer. */

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

const FONT = `font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"`

function svg(width: number, height: number, body: string): string {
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

export function cover(gameName: string, caption: string, hue: number): string {
  return svg(
    750,
    500,
    `${gradient('c', hue)}<rect width="750" height="500" fill="url(#c)"/>` +
      `<circle cx="640" cy="90" r="160" fill="#fff" opacity=".10"/><circle cx="90" cy="460" r="120" fill="#000" opacity=".10"/>` +
      `<text x="48" y="220" font-size="72" font-weight="700" fill="#fff" ${FONT}>${escapeXml(gameName)}</text>` +
      `<text x="52" y="300" font-size="36" fill="#fff" opacity=".9" ${FONT}>${escapeXml(caption)}</text>` +
      `<rect x="52" y="350" width="190" height="56" rx="28" fill="#fff" opacity=".9"/>` +
      `<text x="147" y="388" text-anchor="middle" font-size="28" fill="hsl(${hue},60%,35%)" ${FONT}>澜鲸精选</text>`,
  )
}

export function detailPicture(gameName: string, n: number, hue: number): string {
  const tiles: string[] = []
  for (let i = 0; i < 12; i++) {
    const x = 40 + (i % 4) * 172
    const y = 230 + Math.floor(i / 4) * 210
    tiles.push(
      `<rect x="${x}" y="${y}" width="150" height="180" rx="14" fill="hsl(${(hue + i * 23) % 360},55%,${45 + (i % 3) * 8}%)"/>` +
        `<text x="${x + 75}" y="${y + 165}" text-anchor="middle" font-size="22" fill="#fff" ${FONT}>物品 ${i + 1}</text>`,
    )
  }
  return svg(
    750,
    900,
    `<rect width="750" height="900" fill="#1d1f2b"/><rect width="750" height="160" fill="hsl(${hue},55%,40%)"/>` +
      `<text x="40" y="95" font-size="44" font-weight="700" fill="#fff" ${FONT}>${escapeXml(gameName)} · 截图 ${n}</text>` +
      `<text x="40" y="200" font-size="26" fill="#c9cbd6" ${FONT}>仓库 / 角色 / 外观</text>${tiles.join('')}`,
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
