/** Paths of the home tab's content. */
export enum HomeApiPath {
  AdvertiseList = '/openapi/advertise/list',
  YesterdayTrade = '/openapi/report/yesterday_trade',
}
