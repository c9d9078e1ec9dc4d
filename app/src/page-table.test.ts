import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, PAGE_TABLE, TAB_BAR } from './page-table'
import { COLD_PAGES } from './cold-pages'
import { LATER_PAGES } from './later-pages'
import { missingPages, pageLoader, startPages } from './pages'

describe('page table', () => {
  it('holds the 59 pages once each, the entry page first', () => {
    expect(PAGE_TABLE).toHaveLength(59)
    expect(new Set(PAGE_TABLE.map((p) => p.path)).size).toBe(59)
    expect(PAGE_TABLE[0]).toMatchObject({ path: ENTRY_PAGE, entry: true, tabIndex: 0 })
  })

  // compiling all 59 pages takes a while on a busy machine
  it('every page path resolves to its own page component', { timeout: 60000 }, async () => {
    expect(await missingPages()).toEqual([])
    const loaded = await Promise.all(PAGE_TABLE.map((p) => pageLoader(p.path)!()))
    expect(loaded.every(Boolean)).toBe(true)
  })

  it("the tabs' and the cold-opened pages' loaders come with the start, every other page's later, none twice", () => {
    const tabs = TAB_BAR.list.map((t) => t.path)
    expect(startPages().sort()).toEqual([...new Set([...tabs, ...COLD_PAGES])].sort())
    expect(Object.keys(LATER_PAGES).filter((file) => startPages().some((p) => file === `./${p}.vue`))).toEqual([])
  })

  it('the five tabs are the tab pages of the table, in tab order, and quit on back', () => {
    const tabs = PAGE_TABLE.filter((p) => p.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!)
    expect(tabs.map((t) => t.path)).toEqual(TAB_BAR.list.map((t) => t.path))
    expect(TAB_BAR.list.map((t) => t.text)).toEqual(['首页', '买号', '卖号', '消息', '我的'])
    expect(tabs.every((t) => t.backQuits)).toBe(true)
  })

  it('only the home and mine tabs offer pull-down refresh', () => {
    expect(PAGE_TABLE.filter((p) => p.pullDownRefresh).map((p) => p.path)).toEqual(['pages/tabbar/home/index', 'pages/tabbar/mine/index'])
  })
})
