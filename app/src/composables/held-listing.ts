import type { GameAccount } from '@/model/game-account'
import { hideLoading, showLoading } from '@/platform/feedback'

/** A listing a dialog acts on: the one on screen, or a row's listing loaded afresh. */
export type ListingSource = GameAccount | (() => Promise<GameAccount>)

/**
 * Takes the listing in; a load runs under the loading indicator. Undefined when the
 * load failed: its notice has replaced the indicator, so nothing is left spinning.
 */
export async function takeListing(source: ListingSource): Promise<GameAccount | undefined> {
  if (typeof source !== 'function') return source
  showLoading()
  try {
    const listing = await source()
    hideLoading()
    return listing
  } catch {
    return undefined
  }
}
