import { describe, expect, it } from 'vitest'
import { foldDescription } from './fold-rule'
import { splitImageList } from './game-account'

const text = (n: number) => '字'.repeat(n)
const IMGS = ['a.png', 'b.png']

describe('description fold rule', () => {
  it.each([
    // name, text, images, folded -> shown text, images, control, control text
    ['130 units, no images: whole text, no control', text(130), [], true, text(130), [], false, '展开更多'],
    ['131 units folded: first 130 and "..."', text(131), [], true, `${text(130)}...`, [], true, '展开更多'],
    ['131 units unfolded: whole text', text(131), [], false, text(131), [], true, '折叠'],
    ['short text with images folded: images hidden, control shown', 'ok', IMGS, true, 'ok', [], true, '展开更多'],
    ['short text with images unfolded: all images', 'ok', IMGS, false, 'ok', IMGS, true, '折叠'],
    ['no text, no images', undefined, [], true, '', [], false, '展开更多'],
  ])('%s', (_n, t, imgs, folded, shown, shownImgs, control, label) => {
    const view = foldDescription(t, imgs, folded)
    expect(view).toEqual({ text: shown, images: shownImgs, control, controlText: label })
  })

  it('counts UTF-16 units, so a character outside the basic plane counts twice', () => {
    // 65 emoji are 130 units: not folded; one more pushes it over
    expect(foldDescription('😀'.repeat(65), [], true).control).toBe(false)
    expect(foldDescription('😀'.repeat(66), [], true).text).toBe(`${'😀'.repeat(65)}...`)
  })

  it.each([[''], [','], [',,,']])('detail images %j give no images and, with a short text, no control', (joined) => {
    expect(foldDescription('short', splitImageList(joined), true).control).toBe(false)
  })
})
