import type { UploadAnswer } from './wire'

/** What a side's upload left: the stored address, or empty while it uploads or after it failed. */
export const storedAddress = (item: { response?: UploadAnswer } | undefined): string => item?.response?.url ?? ''

/** The first side still missing, as the notice says it; nothing when both are stored. */
export function missingSide(face: string, emblem: string): string | undefined {
  if (!face) return '请上传人像面'
  if (!emblem) return '请上传国徽面'
  return undefined
}

/** The stored screenshots of a profile, one address each. */
export const splitGuaranteeImgs = (joined: string | undefined | null): string[] => (joined ?? '').split(',').filter((u) => u !== '')

/** The screenshots as they are sent, in the widget's order: the backend's address of an upload, else the item's own; empties dropped. */
export function guaranteeList(items: readonly { url?: string; backendData?: UploadAnswer }[]): string[] {
  return items.map((i) => (i.backendData ? i.backendData.url : i.url) ?? '').filter((u) => u !== '')
}
