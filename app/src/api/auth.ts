import { getStorage } from '@/platform/storage'

/** Storage key of the sign-in token, written by the user store. */
export const TOKEN_KEY = 'lj_token'

let tokenProvider: () => string = () => getStorage<string>(TOKEN_KEY) ?? ''

/** The user store hands its token getter over at start; until then the stored token is used. */
export function setTokenProvider(provider: () => string): void {
  tokenProvider = provider
}

/** "Bearer", two blanks, then the token (nothing after the blanks when signed out). */
export function authorizationHeader(): string {
  let token: string
  try {
    token = tokenProvider() || getStorage<string>(TOKEN_KEY) || ''
  } catch {
    token = ''
  }
  return `Bearer  ${token}`
}
