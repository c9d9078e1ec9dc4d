/**
 * Every page of the app opened cold in WebKit, signed in: the page is on top, its title bar (or its
 * own header) shows its title, and it shows content of its own, neither loading nor failed.
 */
import { describe, expect, inject, it } from 'vitest'
import { DEFAULT_TITLE } from '../../app/src/config'
import { PAGE_TABLE } from '../../app/src/page-table'
import { samplePageUrls } from '../sample-pages'
import { poll } from './phone'
import { usePhonePool } from './phone-pool'

/** The heading each page that draws its own header shows there; a page absent here has no heading. */
const OWN_HEADINGS: Record<string, string> = {
  'pages/login/index': '验证码登录',
  'pages/tabbar/buy/index': '搜索',
  'pages/webview/index': '网页',
  'pages/register/index': '注册',
  'pages/report/yesterday': '昨日战报',
  'pages/search/game': '搜索',
  'pages/search/goods': '搜索',
  'pages/goods/image-upload': '商品封面数据',
  'pages/search/index': '搜索',
  'pages/goods/edit-first-step': '填写游戏详情',
  'pages/group/hunter': '游戏猎人',
  'pages/group/customer': '联系客服',
  'pages/group/wait': '蹲号群',
  'pages/group/gemmologist': '游戏鉴定师',
  'pages/share/index': '服务须知',
}

const urls = samplePageUrls()
const PAGES = PAGE_TABLE.map((def, i) => {
  const ownHeader = !!def.ownHeader
  return {
    path: def.path,
    hash: urls[i]!,
    // the shell's title bar, or the page's own heading (none on the home and mine tabs)
    barTitle: ownHeader ? null : (def.title ?? DEFAULT_TITLE),
    heading: ownHeader ? (OWN_HEADINGS[def.path] ?? null) : null,
  }
})

interface Screen {
  /** the visible page layer's path */
  page: string | null
  barTitle: string | null
  /** whether `heading` is shown on the first screen, unscrolled */
  heading: boolean
  /** the loading and failed faces on screen: "loading: …", "failed: …" */
  faces: string[]
  /** the page's own text and its frames': a frame of the app's origin by its text, another by its address */
  content: string
}

/**
 * What the visible page shows, read in the page. Frames of the app's own origin are read too: a page
 * that frames another of the app's pages shows that page's content, or its failure.
 */
function readScreen(heading: string | null): Screen {
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const topLayer = (doc: Document) => {
    const layers = [...doc.querySelectorAll<HTMLElement>('.page-layer')].filter((l) => l.style.display !== 'none')
    return layers[layers.length - 1]
  }
  const facesIn = (doc: Document, layer: Element) => {
    const faces: string[] = []
    const line = (el: Element) => (el.textContent ?? '').trim().slice(0, 30)
    // a paged list's own footer too, once it holds rows
    for (const el of layer.querySelectorAll('.page-retry, .lj-load-state.failed, .lj-load-state.retry-line, .lj-paging__retry'))
      if (shown(el)) faces.push(`failed: ${line(el)}`)
    for (const el of layer.querySelectorAll('.page-skeleton, .lj-load-state.loading, .lj-paging__loading')) if (shown(el)) faces.push('loading')
    // the backend client's failure notice, and the loading indicator
    for (const el of doc.querySelectorAll('.van-toast'))
      if (shown(el)) faces.push(el.matches('.van-toast--loading') ? 'loading: indicator' : `failed: notice ${line(el)}`)
    return faces
  }
  const layer = topLayer(document)
  if (!layer) return { page: null, barTitle: null, heading: false, faces: [], content: '' }
  const body = layer.querySelector<HTMLElement>('.page-body')!
  const faces = facesIn(document, layer)
  let content = body.innerText.trim()
  for (const frame of body.querySelectorAll('iframe')) {
    let framed: Document | null = null
    try {
      framed = frame.contentDocument
    } catch {
      /* another origin: only its address can be checked */
    }
    const framedLayer = framed && topLayer(framed)
    if (framed && framedLayer) {
      faces.push(...facesIn(framed, framedLayer))
      content += framedLayer.querySelector<HTMLElement>('.page-body')!.innerText.trim()
    } else if (!framed && frame.src) content += frame.src
  }
  return {
    page: layer.dataset.page ?? null,
    barTitle: layer.querySelector('.title-bar .title')?.textContent?.trim() ?? null,
    heading:
      heading !== null &&
      [...layer.querySelectorAll('*')].some(
        (el) =>
          shown(el) &&
          el.getBoundingClientRect().bottom <= innerHeight &&
          [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim() === heading),
      ),
    faces,
    content: content.replace(/\s+/g, ' ').slice(0, 60),
  }
}

const pool = usePhonePool(3)

describe.skipIf(inject('webkitMissing'))('every page opened cold in WebKit', () => {
  it.concurrent.each(PAGES)('$path shows its title and its content', async ({ path, hash, barTitle, heading }) => {
    await pool.borrow(async (phone) => {
      await phone.open(hash)
      const ready = (s: Screen) => s.page === path && s.faces.length === 0 && s.content !== '' && (heading === null || s.heading)
      const read = () => phone.session.execute(readScreen, heading)
      await poll(`${path} with its content`, read, ready)
      // sections drawn after the first screen must come in as well, not fail
      await phone.settled()
      const screen = await read()
      expect(screen).toMatchObject({ page: path, barTitle, faces: [], heading: heading !== null })
      expect(screen.content).not.toBe('')
    })
  })
})
