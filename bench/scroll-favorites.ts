/**
 * Scrolls "我的收藏" through 50 pages (500 favourites, every tenth one expired) on a
 * phone with the CPU slowed 4× and reports DOM nodes, rows in the DOM and long tasks.
 *
 *   node --import tsx bench/scroll-favorites.ts
 *
 * Goals: at most 1,500 DOM nodes after 500 favourites, no long task over 50 ms.
 * BENCH_SKIP_BUILD=1 reuses dist/.
 */
import { measureScroll, report, run, type ScrollBench } from './scroll-harness'

function row(i: number): Record<string, unknown> {
  return {
    id: 200000 + i,
    commodityCode: `LJ01${String(i).padStart(6, '0')}`,
    gameName: ['王者荣耀', '原神', '光遇'][i % 3],
    gameRegionName: ['安卓QQ-一区-长城守卫军', '天空岛-官服', '苹果'][i % 3],
    price: 300 + ((i * 37) % 5000),
    status: i % 10 === 9 ? 5 : 1,
    repay: i % 2,
    accountCoverImg: `/prod-api/files/seed/cover-1-${(i % 4) + 1}.jpg`,
  }
}

const bench: ScrollBench = {
  hash: '/pages/goods/favorite-list',
  route: '**/prod-api/game/history/collected?*',
  pageNumOf: (route) => Number(new URL(route.request().url()).searchParams.get('pageNum')),
  row,
  card: '.kept-listing-card',
  pages: 50,
  pageSize: 10,
  cpuSlowdown: 4,
}

run(async () => report('favourites', bench, await measureScroll(bench), { maxNodes: 1500, maxTaskMs: 50 }))
