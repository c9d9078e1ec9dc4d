import { showNotice } from '../feedback'
import { isOffline, OFFLINE_TEXT } from '../network'
import { currentPage } from './stack'

/**
 * Taken when a request starts: tells the page on top then whether its answer came from the service worker's kept
 * copy (when that copy was fetched) or fresh from the network, so the page says when what it shows was fetched.
 * The oldest copy counts; a fresh answer means the network is back.
 */
export function keptCopyNoter(): (keptAt: number | undefined) => void {
  const page = currentPage()
  return (keptAt) => {
    const shown = page?.ctx.keptAt
    if (!shown) return
    if (keptAt === undefined) shown.value = undefined
    else if (shown.value === undefined || keptAt < shown.value) shown.value = keptAt
  }
}

/**
 * For an action only the network can do (favouriting, consulting, buying): offline, or on a page the network just
 * failed (it shows kept copies), it says so and the action does not start.
 */
export function needsNetwork(): boolean {
  if (!isOffline() && currentPage()?.ctx.keptAt.value === undefined) return false
  showNotice(OFFLINE_TEXT)
  return true
}
