/**
 * Scrolls the listing results through 50 pages (500 listings) on a phone with the
 * CPU slowed 4× and reports how heavy the page got: DOM nodes at the end, cards in
 * the DOM, and long tasks while scrolling.
 *
 *   node --import tsx bench/scroll-results.ts
 *
 * Goals: at most 1,500 DOM nodes after 500 results, no long task over 100 ms.
 * BENCH_SKIP_BUILD=1 reuses dist/.
 */
import { measureScroll, report, run, type ScrollBench } from './scroll-harness'

/** A believable listing row; covers come from the demo images so decoding is part of the cost. */
function row(i: number): Record<string, unknown> {
  return {
    id: 100000 + i,
    commodityCode: `LJ09${String(i).padStart(6, '0')}`,
    title: `第${i + 1}号 星耀 ${200 + (i % 300)}皮肤 至尊宝 可二次实名 满级铭文 全英雄`,
    price: 300 + ((i * 37) % 5000),
    gameRegionName: ['安卓QQ-一区-长城守卫军', '苹果微信-二区-曜之谷', '安卓微信-一区-长安城'][i % 3],
    onshelfTime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
    accountCoverImg: `/prod-api/files/seed/cover-1-${(i % 4) + 1}.jpg`,
    repaySale: i % 2,
  }
}

const bench: ScrollBench = {
  hash: '/pages/search/goods?gameId=1',
  route: '**/prod-api/openapi/account/list',
  pageNumOf: (route) => (route.request().postDataJSON() as { pageNum: number }).pageNum,
  row,
  card: '.goods-card',
  pages: 50,
  pageSize: 10,
  cpuSlowdown: 4,
}

run(async () => report('results', bench, await measureScroll(bench), { maxNodes: 1500, maxTaskMs: 100 }))
