/** The page stack: the only ways pages move, and the page events. */
export { navigateTo, redirectTo, switchTab, reLaunch, navigateBack, backAction, hideTabBar, showTabBar, getCurrentPages } from './stack'
export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onBackPress, onNavigationBarButtonTap, usePage } from './context'
export { pageUrl, parsePageUrl, parseQuery, type PageQuery } from './url'
export { keptCopyNoter, needsNetwork } from './kept-copies'
