/** Settings, read once from the build environment (VITE_* variables); empty means "same origin". */
import { originsOf } from '@/model/picture-size'

const env = import.meta.env

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin

/** The backend's base address; the API root is this followed by "/prod-api". */
export const BACKEND_BASE = trimSlash((env.VITE_API_BASE as string | undefined) || origin)
export const API_ROOT = `${BACKEND_BASE}/prod-api`

const resizeSetting = env.VITE_IMAGE_RESIZE as string | undefined

/**
 * How pictures are asked for at the size they are drawn (see model/picture-size.ts). Unset, the stand-in
 * backend's own template when the client talks to it (no VITE_API_BASE), else pictures as stored.
 */
export const PICTURE_RESIZE = {
  template: resizeSetting ?? (env.VITE_API_BASE ? '' : '{url}?w={width}'),
  hosts: originsOf(`${BACKEND_BASE},${(env.VITE_IMAGE_HOSTS as string | undefined) ?? ''}`),
  page: typeof location === 'undefined' ? `${origin}/` : location.href,
}

/** Base of the mobile web site used in share links. */
export const MOBILE_SITE_BASE = trimSlash((env.VITE_MOBILE_SITE_BASE as string | undefined) || origin)

const chatSetting = (env.VITE_CHAT_URL as string | undefined) || undefined

/** The outside chat vendor's customer-service page. */
export const CHAT_URL = chatSetting ?? `${origin}/chat.html`

/** The chat is the stand-in's own page, not an outside vendor's. */
export const CHAT_IS_OWN = chatSetting === undefined

/** Which query keys the chat reads the listing under, as written (see chatListingKeys); read by the chat page only. */
export const CHAT_LISTING_KEYS_SETTING = env.VITE_CHAT_LISTING_KEYS as string | undefined

/** Mailbox for account deletion requests. */
export const DELETION_MAILBOX = (env.VITE_DELETION_MAILBOX as string | undefined) || 'service@lanjing.example'

/** The app's own version, filled from package.json at build time. */
export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : ''

export const APP_NAME = '澜鲸'
export const DEFAULT_TITLE = '交易平台'
export const REQUEST_TIMEOUT_MS = 60000
