/** Records of the operator's content, as the content operations return them. */
export interface Banner {
  imgUrl?: string
  imgLink?: string
  title?: string
}

export interface ReportLine {
  id: number
  gameId: number
  gameName: string
  dealNum: number
  avgHours: number
  afterSale: number
}

export interface HotGame {
  id: number
  gameName: string
  iconImg?: string
}

export interface OperatorText {
  title?: string
  content?: string
  createTime?: string
  updateTime?: string
}

export interface GuideSection {
  id: number
  title: string
  content?: string
  children?: { id: number; title: string; content?: string }[]
}

export interface Message {
  id: number
  title: string
  brief?: string
  content?: string
  createTime?: string
}

export interface RetrieveStory {
  id: number
  title: string
  imgLink?: string
  content?: string
  creator?: string
  createTime?: string
  updateTime?: string
  [key: string]: unknown
}

export interface QQGroup {
  id: number
  qq: string
  qqName: string
  gameId?: number
  gameName?: string
  seq?: number
}

export interface Gemmologist extends QQGroup {
  wx?: string
  qrcode?: string
}

export interface Waiter {
  id: number
  name: string
  gameName?: string
  qqName?: string
  seq?: number
  qq?: string
  wx?: string
  qrcode?: string
  description?: string
  gameId?: number
}

export interface Verdict {
  success: boolean
  message: string
}

export interface HistoryCount {
  type: number | string
  count: number
}

export interface AppVersion {
  version: string
  timestamp: number
}
