/**
 * Drawings of game screens for the seed's listing pictures: a landscape battle scene for covers and
 * portrait phone screens (collection, bag, match records) for detail pictures. Layout comes from a
 * seeded generator, so one scene is drawn the same every time.
 */
import { Prng } from '../db/prng.ts'
import { escapeXml, FONT, svg } from './svg.ts'

export const COVER_SIZE = { width: 1440, height: 1080 }
export const SCREEN_SIZE = { width: 1080, height: 1920 }

export interface CoverScene {
  gameName: string
  /** the rank attribute's label and the listing's rank, as the title says them */
  rankLabel: string
  rankName: string
  hue: number
  seed: number
}

/** A portrait phone screen: a collection led by one named item, the bag, or the match records. */
export type DetailScene = { gameName: string; /** what the game collects: "皮肤", "套装" */ unit: string; hue: number; seed: number } & (
  { kind: 'collection'; featured: string } | { kind: 'bag' | 'records' }
)

const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${((h % 360) + 360) % 360},${s}%,${l}%,${a})`

const text = (x: number, y: number, size: number, fill: string, content: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${escapeXml(content)}</text>`

const bar = (x: number, y: number, w: number, h: number, share: number, fill: string) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="rgba(0,0,0,.55)"/>` +
  `<rect x="${x + 2}" y="${y + 2}" width="${Math.round((w - 4) * share)}" height="${h - 4}" rx="${(h - 4) / 2}" fill="${fill}"/>`

/** A figure standing at (x, y) on the ground; `scale` 1 is the hero's size up front. */
function figure(x: number, y: number, scale: number, body: string, trim: string): string {
  const s = (n: number) => Math.round(n * scale)
  return (
    `<ellipse cx="${x}" cy="${y}" rx="${s(70)}" ry="${s(18)}" fill="rgba(0,0,0,.35)"/>` +
    `<path d="M${x - s(46)} ${y - s(10)} L${x - s(30)} ${y - s(150)} Q${x} ${y - s(175)} ${x + s(30)} ${y - s(150)} L${x + s(46)} ${y - s(10)} Z" fill="${body}"/>` +
    `<path d="M${x - s(30)} ${y - s(150)} L${x - s(70)} ${y - s(20)} L${x - s(40)} ${y - s(30)} Z" fill="${trim}" opacity=".85"/>` +
    `<rect x="${x - s(34)}" y="${y - s(112)}" width="${s(68)}" height="${s(14)}" fill="${trim}"/>` +
    `<circle cx="${x}" cy="${y - s(190)}" r="${s(34)}" fill="${hsl(28, 45, 72)}"/>` +
    `<path d="M${x - s(36)} ${y - s(196)} Q${x} ${y - s(250)} ${x + s(36)} ${y - s(196)} Z" fill="${trim}"/>` +
    `<line x1="${x + s(44)}" y1="${y - s(40)}" x2="${x + s(96)}" y2="${y - s(230)}" stroke="#e8edf5" stroke-width="${s(9)}" stroke-linecap="round"/>`
  )
}

/** Over-head name and life of a unit in the scene. */
function unitTag(x: number, y: number, name: string, life: number, friendly: boolean): string {
  return bar(x - 60, y, 120, 16, life, friendly ? '#4cd964' : '#ff4d4f') + text(x, y - 10, 22, '#fff', name, 'text-anchor="middle"')
}

export function coverScreen(scene: CoverScene): string {
  const { width: W, height: H } = COVER_SIZE
  const rnd = new Prng(scene.seed)
  const hue = scene.hue
  const horizon = 560
  const ridge = (base: number, rise: number, step: number) => {
    let d = `M0 ${horizon}`
    for (let x = 0; x <= W; x += step) d += ` L${x} ${base - rnd.int(0, rise)}`
    return `${d} L${W} ${horizon} Z`
  }
  const trees = Array.from({ length: 12 }, () => {
    const y = rnd.int(horizon + 20, H - 60)
    const x = rnd.pick([rnd.int(0, 380), rnd.int(1060, W)])
    const s = 0.4 + ((y - horizon) / (H - horizon)) * 1.2
    return (
      `<rect x="${x - 6 * s}" y="${y - 40 * s}" width="${12 * s}" height="${40 * s}" fill="${hsl(25, 40, 22)}"/>` +
      `<path d="M${x - 50 * s} ${y - 30 * s} L${x} ${y - 190 * s} L${x + 50 * s} ${y - 30 * s} Z" fill="${hsl(hue + 110, 45, 22 + rnd.int(0, 10))}"/>`
    )
  }).join('')
  const sparks = Array.from(
    { length: 60 },
    () =>
      `<circle cx="${rnd.int(380, 820)}" cy="${rnd.int(560, 900)}" r="${rnd.int(2, 7)}" fill="${hsl(hue + rnd.int(-20, 40), 90, 70)}" opacity=".${rnd.int(4, 9)}"/>`,
  ).join('')
  const enemies = [0, 1, 2]
    .map((i) => {
      const x = 920 + i * 130 + rnd.int(-30, 30)
      const y = 660 + rnd.int(0, 110)
      return figure(x, y, 0.45, hsl(0, 55, 32), hsl(10, 70, 50)) + unitTag(x, y - 140, `敌方${i + 1}`, rnd.int(20, 90) / 100, false)
    })
    .join('')
  const ally = figure(300, 720, 0.55, hsl(hue + 180, 45, 35), hsl(hue + 170, 70, 55)) + unitTag(300, 720 - 170, '队友', 0.8, true)
  const minimapDots = Array.from(
    { length: 9 },
    (_, i) => `<circle cx="${1216 + rnd.int(10, 180)}" cy="${44 + rnd.int(10, 180)}" r="7" fill="${i < 4 ? '#4cd964' : '#ff4d4f'}"/>`,
  ).join('')
  const skills = [
    [1130, 990],
    [1140, 850],
    [1250, 780],
  ]
    .map(
      ([x, y], i) =>
        `<circle cx="${x}" cy="${y}" r="58" fill="${hsl(hue + i * 50, 55, 35, 0.85)}" stroke="rgba(255,255,255,.7)" stroke-width="4"/>` +
        (i === 1 ? text(x!, y! + 14, 40, '#fff', String(rnd.int(2, 9)), 'text-anchor="middle" font-weight="700"') : ''),
    )
    .join('')
  const kills = rnd.int(4, 24)
  const minutes = rnd.int(6, 25)
  const body =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue + 200, 60, 22)}"/><stop offset=".7" stop-color="${hsl(hue + 230, 45, 55)}"/><stop offset="1" stop-color="${hsl(hue + 20, 80, 75)}"/></linearGradient>` +
    `<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue + 90, 35, 38)}"/><stop offset="1" stop-color="${hsl(hue + 80, 40, 14)}"/></linearGradient>` +
    `<radialGradient id="sun"><stop offset="0" stop-color="#fff8dc"/><stop offset=".35" stop-color="${hsl(hue + 40, 90, 80, 0.8)}"/><stop offset="1" stop-color="${hsl(hue + 40, 90, 70, 0)}"/></radialGradient>` +
    `<radialGradient id="aura"><stop offset="0" stop-color="${hsl(hue, 95, 65, 0.7)}"/><stop offset="1" stop-color="${hsl(hue, 95, 55, 0)}"/></radialGradient>` +
    `<radialGradient id="shade" cx=".5" cy=".5" r=".75"><stop offset=".6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".55"/></radialGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<circle cx="${rnd.int(700, 1100)}" cy="${rnd.int(200, 320)}" r="220" fill="url(#sun)"/>` +
    `<path d="${ridge(430, 200, 90)}" fill="${hsl(hue + 220, 25, 45, 0.8)}"/><path d="${ridge(520, 120, 60)}" fill="${hsl(hue + 150, 30, 30)}"/>` +
    `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#ground)"/>` +
    `<path d="M640 ${horizon} L800 ${horizon} L1180 ${H} L260 ${H} Z" fill="${hsl(hue + 40, 30, 60, 0.35)}"/>` +
    trees +
    `<ellipse cx="560" cy="830" rx="230" ry="60" fill="none" stroke="${hsl(hue, 95, 70)}" stroke-width="8" opacity=".8"/>` +
    `<circle cx="560" cy="700" r="260" fill="url(#aura)"/>` +
    ally +
    enemies +
    figure(560, 830, 1.1, hsl(hue, 55, 30), hsl(hue + 30, 85, 58)) +
    unitTag(560, 540, '澜鲸玩家', 0.76, true) +
    sparks +
    `<rect width="${W}" height="${H}" fill="url(#shade)"/>` +
    // the heads-up display: own panel with rank, score and timer, minimap, stick and skills
    `<rect x="24" y="24" width="520" height="150" rx="20" fill="rgba(10,14,30,.6)"/>` +
    `<circle cx="100" cy="99" r="56" fill="${hsl(hue, 60, 45)}" stroke="#ffd666" stroke-width="6"/>` +
    text(100, 120, 56, '#fff', [...scene.gameName][0] ?? '', 'text-anchor="middle" font-weight="700"') +
    text(180, 78, 26, '#c8d0e0', scene.rankLabel) +
    text(180, 124, 44, '#ffd666', scene.rankName, 'font-weight="700"') +
    bar(180, 140, 340, 22, rnd.int(55, 95) / 100, '#ff5a5f') +
    `<rect x="600" y="24" width="240" height="104" rx="18" fill="rgba(10,14,30,.6)"/>` +
    text(720, 74, 40, '#fff', `${kills} : ${rnd.int(2, kills + 4)}`, 'text-anchor="middle" font-weight="700"') +
    text(720, 112, 26, '#c8d0e0', `${String(minutes).padStart(2, '0')}:${String(rnd.int(0, 59)).padStart(2, '0')}`, 'text-anchor="middle"') +
    `<rect x="1196" y="24" width="220" height="220" rx="18" fill="rgba(10,14,30,.65)" stroke="rgba(255,255,255,.5)" stroke-width="3"/>` +
    `<path d="M1216 224 L1396 44 M1216 224 L1216 44 L1396 44 M1216 224 L1396 224 L1396 44" stroke="${hsl(hue + 40, 60, 60)}" stroke-width="8" fill="none" opacity=".7"/>` +
    `<path d="M1216 44 L1396 224" stroke="#69c0ff" stroke-width="14" opacity=".45"/>` +
    minimapDots +
    `<circle cx="190" cy="900" r="125" fill="rgba(255,255,255,.12)" stroke="rgba(255,255,255,.45)" stroke-width="4"/><circle cx="215" cy="880" r="55" fill="rgba(255,255,255,.35)"/>` +
    `<circle cx="1310" cy="950" r="100" fill="${hsl(hue, 70, 45, 0.9)}" stroke="#fff" stroke-width="5"/>` +
    text(1310, 966, 44, '#fff', '攻击', 'text-anchor="middle" font-weight="700"') +
    skills +
    text(W / 2, H - 40, 34, 'rgba(255,255,255,.85)', scene.gameName, 'text-anchor="middle" font-weight="700"')
  return svg(W, H, body)
}

function statusBar(rnd: Prng): string {
  const W = SCREEN_SIZE.width
  const signal = [0, 1, 2, 3].map((i) => `<rect x="${W - 250 + i * 16}" y="${36 - i * 6}" width="10" height="${10 + i * 6}" rx="2" fill="#fff"/>`).join('')
  return (
    `<rect width="${W}" height="72" fill="rgba(0,0,0,.35)"/>` +
    text(48, 50, 32, '#fff', `${rnd.int(8, 23)}:${String(rnd.int(0, 59)).padStart(2, '0')}`, 'font-weight="700"') +
    signal +
    `<rect x="${W - 150}" y="22" width="80" height="36" rx="8" fill="none" stroke="#fff" stroke-width="3"/><rect x="${W - 70}" y="32" width="6" height="16" fill="#fff"/>` +
    `<rect x="${W - 145}" y="27" width="${rnd.int(20, 70)}" height="26" rx="4" fill="#fff"/>`
  )
}

function header(title: string, gameName: string, hue: number): string {
  return (
    `<rect y="72" width="${SCREEN_SIZE.width}" height="128" fill="${hsl(hue, 45, 18, 0.9)}"/>` +
    `<path d="M70 106 L40 136 L70 166" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    text(SCREEN_SIZE.width / 2, 156, 50, '#fff', title, 'text-anchor="middle" font-weight="700"') +
    text(SCREEN_SIZE.width - 40, 150, 28, hsl(hue + 40, 80, 75), gameName, 'text-anchor="end"')
  )
}

const RARITIES = [
  { name: '传说', hue: 40 },
  { name: '史诗', hue: 280 },
  { name: '稀有', hue: 210 },
  { name: '限定', hue: 350 },
]

const EDITIONS = ['典藏', '经典', '新春', '周年', '星耀', '限定', '荣耀', '赛季', '联动', '传世', '幻彩']

function collection(scene: DetailScene & { kind: 'collection' }, rnd: Prng): string {
  const tabs = ['全部', ...RARITIES.map((r) => r.name)]
    .map((t, i) => text(110 + i * 200, 280, 36, i === 0 ? '#fff' : '#9aa3b8', t, 'text-anchor="middle"'))
    .join('')
  const tiles = Array.from({ length: 12 }, (_, i) => {
    const x = 40 + (i % 3) * 340
    const y = 330 + Math.floor(i / 3) * 420
    const rarity = i === 0 ? RARITIES[0]! : rnd.pick(RARITIES)
    const name = i === 0 ? scene.featured : `${EDITIONS[i - 1]}${scene.unit}`
    const tone = scene.hue + rnd.int(0, 300)
    return (
      `<rect x="${x}" y="${y}" width="320" height="400" rx="22" fill="${hsl(tone, 50, 30)}" stroke="${hsl(rarity.hue, 90, 60)}" stroke-width="6"/>` +
      `<circle cx="${x + 160}" cy="${y + 150}" r="110" fill="${hsl(tone + 30, 70, 50, 0.5)}"/>` +
      figure(x + 160, y + 300, 0.62, hsl(tone + 180, 45, 35), hsl(tone + 200, 75, 60)) +
      `<rect x="${x}" y="${y}" width="96" height="48" rx="12" fill="${hsl(rarity.hue, 85, 50)}"/>` +
      text(x + 48, y + 35, 28, '#fff', rarity.name, 'text-anchor="middle" font-weight="700"') +
      `<rect x="${x}" y="${y + 320}" width="320" height="80" fill="rgba(0,0,0,.55)"/>` +
      text(x + 160, y + 372, 32, '#fff', name, 'text-anchor="middle"')
    )
  }).join('')
  return (
    header(`我的${scene.unit}`, scene.gameName, scene.hue) +
    tabs +
    `<rect x="70" y="300" width="80" height="6" rx="3" fill="${hsl(scene.hue + 40, 90, 60)}"/>` +
    tiles +
    bottomTabs(['大厅', '英雄', scene.unit, '商城'], 2, scene.hue)
  )
}

function bottomTabs(names: string[], active: number, hue: number): string {
  const W = SCREEN_SIZE.width
  return (
    `<rect y="1780" width="${W}" height="140" fill="rgba(8,10,20,.85)"/>` +
    names
      .map((n, i) => {
        const x = W / names.length / 2 + (i * W) / names.length
        const color = i === active ? hsl(hue + 40, 90, 65) : '#8d94a8'
        return `<circle cx="${x}" cy="1828" r="24" fill="none" stroke="${color}" stroke-width="5"/>` + text(x, 1892, 28, color, n, 'text-anchor="middle"')
      })
      .join('')
  )
}

function itemIcon(x: number, y: number, kind: number, hue: number): string {
  const c = hsl(hue, 80, 60)
  switch (kind) {
    case 0:
      return `<path d="M${x} ${y - 50} L${x + 42} ${y} L${x} ${y + 50} L${x - 42} ${y} Z" fill="${c}" stroke="#fff" stroke-width="3"/>`
    case 1:
      return `<rect x="${x - 14}" y="${y - 50}" width="28" height="26" fill="#d9d9d9"/><circle cx="${x}" cy="${y + 12}" r="38" fill="${c}"/>`
    case 2:
      return `<line x1="${x - 40}" y1="${y + 40}" x2="${x + 40}" y2="${y - 40}" stroke="#e6ebf5" stroke-width="14" stroke-linecap="round"/><line x1="${x - 30}" y1="${y + 10}" x2="${x - 10}" y2="${y + 30}" stroke="${c}" stroke-width="12"/>`
    default:
      return `<rect x="${x - 40}" y="${y - 34}" width="80" height="68" rx="8" fill="${c}"/><rect x="${x - 46}" y="${y - 40}" width="92" height="16" rx="6" fill="#f5deb3"/>`
  }
}

function bag(scene: DetailScene, rnd: Prng): string {
  const coins = `${rnd.int(1, 99)}.${rnd.int(0, 9)}万`
  const gems = String(rnd.int(200, 9000))
  const slots = Array.from({ length: 35 }, (_, i) => {
    const x = 40 + (i % 5) * 204
    const y = 330 + Math.floor(i / 5) * 204
    const rarity = RARITIES[rnd.int(0, 3)]!
    const filled = i < 31
    return (
      `<rect x="${x}" y="${y}" width="184" height="184" rx="18" fill="${hsl(rarity.hue, 35, filled ? 22 : 12)}" stroke="${filled ? hsl(rarity.hue, 80, 55) : '#333a4d'}" stroke-width="4"/>` +
      (filled
        ? itemIcon(x + 92, y + 86, rnd.int(0, 3), rarity.hue + rnd.int(-30, 30)) + text(x + 170, y + 170, 28, '#fff', `×${rnd.int(1, 99)}`, 'text-anchor="end"')
        : '')
    )
  }).join('')
  return (
    header('背包', scene.gameName, scene.hue) +
    `<rect x="40" y="224" width="300" height="64" rx="32" fill="rgba(0,0,0,.45)"/><circle cx="76" cy="256" r="22" fill="#ffc53d"/>` +
    text(112, 268, 32, '#fff', coins) +
    `<rect x="370" y="224" width="300" height="64" rx="32" fill="rgba(0,0,0,.45)"/><path d="M406 234 L428 256 L406 278 L384 256 Z" fill="#69c0ff"/>` +
    text(442, 268, 32, '#fff', gems) +
    slots +
    `<rect x="40" y="1770" width="1000" height="120" rx="20" fill="rgba(0,0,0,.55)"/>` +
    itemIcon(120, 1830, 0, scene.hue) +
    text(200, 1820, 36, '#fff', `${scene.unit}兑换券`, 'font-weight="700"') +
    text(200, 1866, 26, '#9aa3b8', `${scene.unit}兑换道具 · 可在商城使用`)
  )
}

function records(scene: DetailScene, rnd: Prng): string {
  const points = Array.from({ length: 12 }, (_, i) => `${80 + i * 84},${470 - rnd.int(0, 150)}`).join(' ')
  const stats = [
    ['胜率', `${rnd.int(48, 68)}.${rnd.int(0, 9)}%`],
    ['总场次', String(rnd.int(800, 6000))],
    ['MVP', String(rnd.int(50, 900))],
  ]
    .map(
      ([label, value], i) =>
        text(190 + i * 350, 300, 56, '#fff', value!, 'text-anchor="middle" font-weight="700"') +
        text(190 + i * 350, 350, 28, '#9aa3b8', label!, 'text-anchor="middle"'),
    )
    .join('')
  // newest first, as a game lists them
  let day = rnd.int(120, 330)
  const rows = Array.from({ length: 8 }, (_, i) => {
    const y = 560 + i * 150
    day -= rnd.int(0, 3)
    const won = rnd.chance(0.6)
    const tone = won ? '#3fb950' : '#f85149'
    return (
      `<rect x="40" y="${y}" width="1000" height="130" rx="18" fill="rgba(255,255,255,.07)"/><rect x="40" y="${y}" width="14" height="130" rx="7" fill="${tone}"/>` +
      `<circle cx="140" cy="${y + 65}" r="46" fill="${hsl(scene.hue + rnd.int(0, 300), 55, 45)}"/>` +
      text(140, y + 80, 40, '#fff', won ? '胜' : '负', 'text-anchor="middle" font-weight="700"') +
      text(210, y + 56, 34, tone, won ? '胜利' : '失败', 'font-weight="700"') +
      text(210, y + 104, 28, '#9aa3b8', `${rnd.pick(['排位赛', '匹配赛', '娱乐模式'])} · ${scene.gameName}`) +
      text(1010, y + 56, 36, '#fff', `${rnd.int(0, 20)}/${rnd.int(0, 10)}/${rnd.int(0, 25)}`, 'text-anchor="end"') +
      text(
        1010,
        y + 104,
        26,
        '#9aa3b8',
        `${Math.floor(day / 28) + 1}月${(day % 28) + 1}日 ${rnd.int(10, 23)}:${String(rnd.int(0, 59)).padStart(2, '0')}`,
        'text-anchor="end"',
      )
    )
  }).join('')
  return (
    header('历史战绩', scene.gameName, scene.hue) +
    `<rect x="40" y="224" width="1000" height="300" rx="24" fill="rgba(255,255,255,.08)"/>` +
    stats +
    `<polyline points="${points}" fill="none" stroke="${hsl(scene.hue + 40, 90, 62)}" stroke-width="6" stroke-linejoin="round" opacity=".9"/>` +
    rows +
    bottomTabs(['大厅', '战绩', scene.unit, '我的'], 1, scene.hue)
  )
}

export function detailScreen(scene: DetailScene): string {
  const { width: W, height: H } = SCREEN_SIZE
  const rnd = new Prng(scene.seed)
  const body =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2=".3" y2="1"><stop offset="0" stop-color="${hsl(scene.hue + 220, 45, 16)}"/><stop offset="1" stop-color="${hsl(scene.hue, 40, 8)}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="${rnd.int(0, W)}" cy="${rnd.int(400, 1400)}" r="520" fill="${hsl(scene.hue, 70, 40, 0.18)}"/>` +
    (scene.kind === 'collection' ? collection(scene, rnd) : scene.kind === 'bag' ? bag(scene, rnd) : records(scene, rnd)) +
    statusBar(rnd)
  return svg(W, H, body)
}
