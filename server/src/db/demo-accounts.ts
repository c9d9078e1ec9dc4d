/** Accounts the seed creates; the demo account is printed at start and written in the README. */
export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = 'lanjing123'
export const DEMO_NAME = '澜鲸玩家'
/** the counterpart of the demo user's sales, and the default buyer of the operator's "sell" */
export const BUYER_PHONE = '13900000000'
export const BUYER_NAME = '小鲸鱼'
