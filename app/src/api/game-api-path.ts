/** Paths of the game area; path parameters are appended. */
export enum GameApiPath {
  GameListAll = '/game/listAll',
  HotGame = '/openapi/game/hot',
  HotQuery = '/openapi/game/hot_query',
  HotQueryHistory = '/game/key_query_history',
  GameQueryByName = '/game/key_query',
  GameAccountList = '/openapi/account/list',
  GameBrowseList = '/game/history/browse_ga',
  GameRegionList = '/openapi/region/list',
  GameEditAttrsList = '/game/attr/editAttrList',
  GameAccountAdd = '/game/account/add',
  GameAccountUpdate = '/game/account/update',
  GameAccountDelete = '/game/account/delete',
  GameAccountCollection = '/game/history/add_collected',
  GameAccountConsult = '/game/history/add_consult',
  GameAccountCollectionCancel = '/game/history/no_collected',
  GameAccountDetail = '/game/account/query',
  GameSearchAttrsList = '/openapi/attr/searchAttrList',
  // the backend takes an edit, a new price, a return to sale and a take-down at one address; the names tell the calls apart
  // eslint-disable-next-line @typescript-eslint/no-duplicate-enum-values
  GameAccountChangePrice = '/game/account/update',
  // eslint-disable-next-line @typescript-eslint/no-duplicate-enum-values
  GameAccountReOnline = '/game/account/update',
  // eslint-disable-next-line @typescript-eslint/no-duplicate-enum-values
  GameAccountOffline = '/game/account/update',
  DeleteAllHotQueryHistory = '/game/key_query_history_del',
  GameAccountImgUpload = '/game/accountPic/upload',
}
