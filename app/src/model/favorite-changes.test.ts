import { describe, expect, it } from 'vitest'
import { changeOf, changeTexts, priceFell } from './favorite-changes'
import type { FavoriteMark } from './favorite-marks'

describe('changeOf and its words', () => {
  const then = (price: number | undefined, status = 1): FavoriteMark => ({ price, status, at: 1 })
  it.each([
    ['no mark remembered', undefined, { price: 100, status: 1 }, undefined, {}, false],
    ['price fell by 200', then(2000), { price: 1800, status: 1 }, { priceDelta: -200 }, { price: '降价 ¥200' }, true],
    ['price rose by 50, as text', then(100), { price: '150', status: 1 }, { priceDelta: 50 }, { price: '涨价 ¥50' }, false],
    ['cents without float noise', then(0.3), { price: 0.1, status: 1 }, { priceDelta: -0.2 }, { price: '降价 ¥0.2' }, true],
    ['same price, same status', then(100), { price: 100, status: 1 }, undefined, {}, false],
    ['in review now: no price, so no price change', then(100), { status: 4 }, { gone: 'off' }, { gone: '已下架' }, false],
    ['forced off sale', then(100), { price: 100, status: 5 }, { gone: 'off' }, { gone: '已下架' }, false],
    ['sold for less: sold is what counts', then(100), { price: 80, status: 6 }, { gone: 'sold', priceDelta: -20 }, { gone: '已售出' }, false],
    ['already off sale when marked, still off', then(100, 4), { price: 100, status: '5' }, undefined, {}, false],
    ['marked without a price, priced now', then(undefined, 4), { price: 100, status: 1 }, undefined, {}, false],
  ])('%s', (_, mark, row, change, texts, fell) => {
    const got = changeOf(mark, row)
    expect(got).toEqual(change)
    expect(changeTexts(got)).toEqual(texts)
    expect(priceFell(got)).toBe(fell)
  })
})
