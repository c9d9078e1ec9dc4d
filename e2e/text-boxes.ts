import type { Page } from 'playwright-core'
import { surveyClamps } from './clamps'

/** Twice the browser's default text size (16 → 32 px), as a phone's largest text setting asks; layout px stay. */
export async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
}

/** Each visible text's font size now, to compare with after a change of the text setting. */
export function textSizes(page: Page): Promise<void> {
  return page.evaluate(() => {
    const sizes = new Map<Element, string>()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement!
      if (n.textContent!.trim() && el.checkVisibility()) sizes.set(el, getComputedStyle(el).fontSize)
    }
    ;(window as unknown as { ljTextSizes: Map<Element, string> }).ljTextSizes = sizes
  })
}

/** Texts that the setting did not reach: their size is not twice what `textSizes` saw (a size fixed in px). */
export function unscaledTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sizes = (window as unknown as { ljTextSizes: Map<Element, string> }).ljTextSizes
    const found: string[] = []
    for (const [el, before] of sizes) {
      const now = parseFloat(getComputedStyle(el).fontSize)
      if (el.isConnected && Math.abs(now - 2 * parseFloat(before)) > 0.5) found.push(`"${el.textContent!.trim().slice(0, 16)}" ${before} → ${now}px`)
    }
    return found
  })
}

/**
 * What large text breaks on screen: lines of two texts drawn over each other, a text cut by a box around it
 * that does not scroll (or by the screen's edge), a short text cut to "…", and line clamps that show part of a
 * line. Rows that scroll sideways and carousels hold text beyond their edge on purpose; text behind a bar that
 * floats over the page (the title bar, the tab bar) is covered on purpose.
 */
export async function textFaults(page: Page, scope = 'body'): Promise<string[]> {
  const found = await page.evaluate((selector) => {
    // no helper functions in here: the page gets this code as it was compiled
    const faults: string[] = []
    interface Line {
      el: Element
      text: string
      rect: DOMRect
      layer: Element | null
    }
    const lines: Line[] = []
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !el.closest('[aria-hidden="true"], .van-toast, .van-notice-bar')
    for (const root of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent!.trim()
        const el = n.parentElement!
        if (!text || !shown(el)) continue
        // the nearest box that floats over the page: texts in different ones may cover each other by design
        let layer: Element | null = null
        for (let up: Element | null = el; up && !layer; up = up.parentElement) if (/fixed|sticky/.test(getComputedStyle(up).position)) layer = up
        const range = document.createRange()
        range.selectNodeContents(n)
        let cut = ''
        // a marquee runs its text through a window that cuts it at the sides by design
        const marquee = !!el.closest('.van-notice-bar, .ticker')
        for (const drawn of range.getClientRects()) {
          if (drawn.width < 1 || drawn.height < 1) continue
          // what shows of the line: a box that clips it leaves the part inside
          const rect = DOMRect.fromRect(drawn)
          let visible = true
          for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
            const cs = getComputedStyle(up)
            const clipsX = /hidden|clip|auto|scroll/.test(cs.overflowX)
            const clipsY = /hidden|clip|auto|scroll/.test(cs.overflowY)
            if (!clipsX && !clipsY) continue
            const box = up.getBoundingClientRect()
            // a name for assistive technology only, kept off screen in a box of a pixel
            if (box.width <= 1 && box.height <= 1) {
              visible = false
              break
            }
            const outX = clipsX && (rect.right <= box.left || rect.left >= box.right)
            const outY = clipsY && (rect.bottom <= box.top || rect.top >= box.bottom)
            // an ellipsis or a line clamp of the text's own box is judged below and by the clamp survey
            const ownCut = up === el && (cs.textOverflow === 'ellipsis' || Number(cs.webkitLineClamp) > 0)
            // scrolled out of sight, or a slide off to the side; a box of fixed height that hides a whole line is a fault
            if (outX || outY) {
              if (outY && !ownCut && !/auto|scroll/.test(cs.overflowY)) cut ||= `"${text.slice(0, 16)}" hidden by .${String(up.className).split(' ')[0]}`
              visible = false
              break
            }
            const partX = clipsX && (rect.left < box.left - 0.5 || rect.right > box.right + 0.5)
            const partY = clipsY && (rect.top < box.top - 0.5 || rect.bottom > box.bottom + 0.5)
            const scrolls = (partX && /auto|scroll/.test(cs.overflowX)) || (partY && /auto|scroll/.test(cs.overflowY))
            if (((partX && !marquee) || partY) && !scrolls && !ownCut) cut ||= `"${text.slice(0, 16)}" cut by .${String(up.className).split(' ')[0]}`
            if (clipsX) {
              const right = Math.min(rect.right, box.right)
              rect.x = Math.max(rect.left, box.left)
              rect.width = Math.max(0, right - rect.x)
            }
            if (clipsY) {
              const bottom = Math.min(rect.bottom, box.bottom)
              rect.y = Math.max(rect.top, box.top)
              rect.height = Math.max(0, bottom - rect.y)
            }
            // at a scroller's edge the text is only scrolled away; the boxes around it cut the scroller, not the text
            if (scrolls) break
          }
          if (!visible) continue
          if (!layer && (rect.right > innerWidth + 0.5 || rect.left < -0.5)) cut ||= `"${text.slice(0, 16)}" runs off the screen`
          // a line that spills out of its block (a row of fixed height) runs over what lies beside it
          let block: Element = el
          while (block.parentElement && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement
          const own = block.getBoundingClientRect()
          const slack = 0.15 * drawn.height
          // a block that clips is judged by what it cuts
          const bs = getComputedStyle(block)
          const spillsY = bs.overflowY === 'visible' && (drawn.bottom > own.bottom + slack || drawn.top < own.top - slack)
          const spillsX = bs.overflowX === 'visible' && (drawn.right > own.right + 1 || drawn.left < own.left - 1)
          if (spillsX || spillsY) cut ||= `"${text.slice(0, 16)}" spills out of .${String(block.className).split(' ')[0]}`
          // a box laid over the line (a badge, a picture) from the same layer covers it
          const x = rect.left + rect.width / 2
          const y = rect.top + rect.height / 2
          const hit = x > 0 && x < innerWidth && y > 0 && y < innerHeight ? document.elementFromPoint(x, y) : null
          if (hit && hit !== el && !el.contains(hit) && !hit.contains(el)) {
            const hitBox = hit.getBoundingClientRect()
            const hs = getComputedStyle(hit)
            // a touch area drawn beyond a small control, or a box that paints nothing, covers no letters
            const paints =
              /^(IMG|SVG|CANVAS|VIDEO)$/i.test(hit.tagName) || hs.backgroundImage !== 'none' || !/rgba\(.*, 0\)|transparent/.test(hs.backgroundColor)
            const inside = x >= hitBox.left && x <= hitBox.right && y >= hitBox.top && y <= hitBox.bottom
            let hitLayer: Element | null = null
            for (let up: Element | null = hit; up && !hitLayer; up = up.parentElement) if (/fixed|sticky/.test(getComputedStyle(up).position)) hitLayer = up
            if (paints && inside && hitLayer === layer) cut ||= `"${text.slice(0, 16)}" covered by .${String(hit.className).split(' ')[0]}`
          }
          lines.push({ el, text, rect, layer })
        }
        if (cut) faults.push(cut)
      }
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const cs = getComputedStyle(el)
        const ellipsis = cs.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1
        const clamped = Number(cs.webkitLineClamp) > 0 && el.scrollHeight > el.clientHeight + 1
        if ((!ellipsis && !clamped) || !shown(el)) continue
        const text = el.textContent!.trim()
        const chars = Math.floor(ellipsis ? (text.length * el.clientWidth) / el.scrollWidth : (text.length * el.clientHeight) / el.scrollHeight)
        // a long text may end in "…" once half of it or a dozen characters show; a label cut to a few no longer reads
        if (chars < Math.min(text.length, Math.max(4, Math.min(text.length / 2, 12)))) faults.push(`"${text.slice(0, 16)}" cut to ${chars} characters`)
      }
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!
        const b = lines[j]!
        if (a.layer !== b.layer || (a.el === b.el && Math.abs(a.rect.top - b.rect.top) < 1)) continue
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
        // glyph boxes of neighbouring lines touch a little under a tight line height; a real overlap covers letters
        if (w > 2 && h > 0.25 * Math.min(a.rect.height, b.rect.height)) faults.push(`"${a.text.slice(0, 16)}" over "${b.text.slice(0, 16)}"`)
      }
    }
    return faults
  }, scope)
  return [...new Set([...found, ...(await surveyClamps(page, scope)).faults])]
}
