/**
 * Every page of the app in registration order, with its title and flags.
 * Pure data; `pages.ts` joins it with the lazily loaded components.
 */
export interface TitleBarButton {
  /** the share glyph of the icon font, or a text */
  kind: 'share' | 'text'
  text?: string
}

export interface PageDef {
  path: string
  /** title-bar text; absent means the default title */
  title?: string
  tabIndex?: number
  entry?: boolean
  backQuits?: boolean
  pullDownRefresh?: boolean
  /** the shell draws no title bar: the page draws its own header */
  ownHeader?: boolean
  buttons?: TitleBarButton[]
  params?: string[]
}

const SHARE: TitleBarButton[] = [{ kind: 'share' }]

export const PAGE_TABLE: readonly PageDef[] = [
  { path: 'pages/tabbar/home/index', tabIndex: 0, entry: true, backQuits: true, pullDownRefresh: true, ownHeader: true },
  { path: 'pages/login/index', title: '登录', ownHeader: true },
  { path: 'pages/tabbar/mine/index', tabIndex: 4, backQuits: true, pullDownRefresh: true, ownHeader: true },
  { path: 'pages/tabbar/buy/index', title: '我要买', tabIndex: 1, backQuits: true, ownHeader: true },
  { path: 'pages/tabbar/sell/index', title: '我要卖', tabIndex: 2, backQuits: true },
  { path: 'pages/im/index', title: '在线客服', params: ['goodsId'] },
  { path: 'pages/webview/index', title: '网页', ownHeader: true, params: ['url'] },
  { path: 'pages/tabbar/message/index', title: '消息中心', tabIndex: 3, backQuits: true },
  { path: 'pages/register/index', title: '注册', ownHeader: true },
  { path: 'pages/password/reset', title: '忘记密码' },
  { path: 'pages/agreement/index', title: '服务须知' },
  { path: 'pages/report/yesterday', ownHeader: true },
  { path: 'pages/search/game', ownHeader: true },
  { path: 'pages/search/goods', ownHeader: true, params: ['gameId'] },
  { path: 'pages/goods/image-upload', title: '商品详情数据', ownHeader: true, params: ['type'] },
  { path: 'pages/goods/goods-dsc', title: '商品描述', params: ['gameId'] },
  { path: 'pages/search/index', ownHeader: true, params: ['from'] },
  { path: 'pages/goods/detail', title: '商品详情', buttons: SHARE, params: ['goodsId'] },
  { path: 'pages/goods/sell-list', title: '我卖出的' },
  { path: 'pages/goods/favorite-list', title: '我的收藏' },
  { path: 'pages/goods/compare', title: '账号对比' },
  { path: 'pages/goods/publish-list', title: '我发布的' },
  { path: 'pages/goods/buy-list', title: '我买到的' },
  { path: 'pages/goods/edit', title: '填写商品信息', params: ['goodsId', 'gameId', 'gameName', 'gameIcon'] },
  { path: 'pages/goods/edit-first-step', title: '填写商品信息', ownHeader: true },
  { path: 'pages/goods/publish', title: '发布成功', params: ['goodsId'] },
  { path: 'pages/introduction/index', title: '玩转澜鲸' },
  { path: 'pages/group/hunter', title: '游戏猎人', ownHeader: true, params: ['gameId'] },
  { path: 'pages/group/guarantee', title: '中介担保' },
  { path: 'pages/group/customer', title: '联系客服', ownHeader: true, params: ['gameId'] },
  { path: 'pages/group/wait', title: '蹲号群', ownHeader: true },
  { path: 'pages/group/gemmologist', title: '游戏鉴定师', ownHeader: true, params: ['gameId'] },
  { path: 'pages/goods/game-account-detail', title: '账号详情' },
  { path: 'pages/setting/amends-verify', title: '包赔认证' },
  { path: 'pages/setting/privacy-policy', title: '隐私政策' },
  { path: 'pages/setting/service-agreement', title: '服务协议' },
  { path: 'pages/retrieve/list', title: '追回案例' },
  { path: 'pages/retrieve/detail', title: '案例详情', params: ['id'] },
  { path: 'pages/user/black', title: '黑号查询' },
  { path: 'pages/share/index', title: '分享', ownHeader: true },
  { path: 'pages/customer/verify', title: '客服验证' },
  { path: 'pages/setting/index', title: '设置' },
  { path: 'pages/setting/password', title: '登录密码' },
  { path: 'pages/setting/real-verify', title: '实名认证' },
  { path: 'pages/setting/personal', title: '个人资料' },
  { path: 'pages/tabbar/message/news-detail', title: '公告详情' },
  { path: 'pages/goods/trade-needs-know', title: '交易需知' },
  { path: 'pages/goods/sell-needs-know', title: '卖家需知' },
  { path: 'pages/goods/buyer-needs-know', title: '买家需知' },
  { path: 'pages/goods/guarantee-introduce', title: '包赔介绍' },
  { path: 'pages/introduction/detail', title: '详情', params: ['id'] },
  { path: 'pages/introduction/how-buy', title: '详情' },
  { path: 'pages/introduction/how-sell', title: '详情' },
  { path: 'pages/goods/history-list', title: '历史浏览', buttons: [{ kind: 'text', text: '清空' }] },
  { path: 'pages/goods/guidance-list', title: '咨询' },
  { path: 'pages/goods/publish-detail', title: '游戏详情', buttons: SHARE, params: ['goodsId', 'status'] },
  { path: 'pages/goods/finished-detail', title: '游戏详情', params: ['goodsId', 'status', 'tag'] },
  { path: 'pages/tabbar/message/message-detail', title: '详情', params: ['id'] },
  { path: 'pages/goods/evaluate', title: '估价', params: ['gameId', 'gameName', 'gameIcon'] },
]

export interface TabDef {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

const tabIcon = (name: string, state: 'default' | 'selected') => `/static/images/tabbar/${name}-${state}.webp`

export const TAB_BAR = {
  height: 50,
  iconWidth: 24,
  fontSize: 10,
  iconSpacing: 3,
  color: '#666666',
  selectedColor: '#000000',
  backgroundColor: '#ffffff',
  list: [
    { path: 'pages/tabbar/home/index', text: '首页', name: 'home' },
    { path: 'pages/tabbar/buy/index', text: '买号', name: 'buy' },
    { path: 'pages/tabbar/sell/index', text: '卖号', name: 'sell' },
    { path: 'pages/tabbar/message/index', text: '消息', name: 'message' },
    { path: 'pages/tabbar/mine/index', text: '我的', name: 'me' },
  ].map(({ path, text, name }): TabDef => ({ path, text, icon: tabIcon(name, 'default'), selectedIcon: tabIcon(name, 'selected') })),
} as const

export const ENTRY_PAGE = 'pages/tabbar/home/index'
export const LOGIN_PAGE = 'pages/login/index'

const byPath = new Map(PAGE_TABLE.map((p) => [p.path, p]))

export function findPage(path: string): PageDef | undefined {
  return byPath.get(path)
}

export function isTabPage(path: string): boolean {
  return byPath.get(path)?.tabIndex !== undefined
}
