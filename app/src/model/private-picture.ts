import { contractAddress } from './trade-record'

/**
 * Where a picture must be fetched with the sign-in rather than named in an image tag: the user's personal
 * pictures (identity cards, profile photo, order screenshots) on the backend, which reach their owner only.
 */
export function privatePictureUrl(raw: string, apiRoot: string): string | undefined {
  const address = contractAddress(raw, apiRoot)
  return address?.signed && new URL(address.url).pathname.includes('/files/personal/') ? address.url : undefined
}
