import type { GameAccount } from './game-account'

/** The listing a chat is about, as the chat page's own parameters carry it. */
export type ChatListing = {
  commodityCode?: string
  title?: string
  price?: string
}

export type ChatListingField = keyof ChatListing

const FIELDS: readonly ChatListingField[] = ['commodityCode', 'title', 'price']

/** Longer titles are cut: the whole listing travels in an address. */
const MAX_TEXT = 60

function text(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const t = String(value).trim().slice(0, MAX_TEXT)
  return t || undefined
}

/**
 * The parameters that open the chat about `goods` (none for a listing not loaded); read back from the
 * chat page's own parameters the same way, anything else in them ignored.
 */
export function chatListingOf(goods?: { readonly [F in ChatListingField]?: GameAccount[F] | string }): ChatListing {
  const out: ChatListing = {}
  for (const f of FIELDS) {
    const v = text(goods?.[f])
    if (v) out[f] = v
  }
  return out
}

/** The query key under which the chat vendor reads each field; a field without a key is not sent. */
export type ChatListingKeys = Partial<Record<ChatListingField, string>>

/** What the stand-in chat page reads. */
export const OWN_CHAT_KEYS: ChatListingKeys = { commodityCode: 'goodsCode', title: 'goodsTitle', price: 'goodsPrice' }

const KEY = /^[A-Za-z0-9_.-]{1,40}$/

/**
 * The keys a setting names: "commodityCode=goods_no,title=goods_name,price=goods_price". Unset, only the
 * app's own chat page gets the listing, never an outside vendor; set empty, nobody does. Names that are
 * not plain query keys, and fields the chat does not know, are dropped.
 */
export function chatListingKeys(setting: string | undefined, ownChat: boolean): ChatListingKeys {
  if (setting === undefined) return ownChat ? { ...OWN_CHAT_KEYS } : {}
  const keys: ChatListingKeys = {}
  for (const pair of setting.split(',')) {
    const [field = '', key = ''] = pair.split('=').map((s) => s.trim())
    if ((FIELDS as readonly string[]).includes(field) && KEY.test(key)) keys[field as ChatListingField] = key
  }
  return keys
}

/** The chat address with the listing under the vendor's keys; an address that cannot be read is left as it is. */
export function chatAddress(base: string, listing: ChatListing, keys: ChatListingKeys): string {
  const fields = FIELDS.filter((f) => keys[f] && listing[f])
  if (fields.length === 0) return base
  let url: URL
  try {
    url = new URL(base)
  } catch {
    return base
  }
  for (const f of fields) url.searchParams.set(keys[f]!, listing[f]!)
  return url.href
}
