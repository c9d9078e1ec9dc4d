import { currentPage } from './stack'

/**
 * Taken when a request starts: tells the page on top then that its answer came from the service worker's kept
 * copy, so the page says when what it shows was fetched. The oldest copy counts.
 */
export function keptCopyNoter(): (keptAt: number) => void {
  const page = currentPage()
  return (keptAt) => {
    const shown = page?.ctx.keptAt
    if (shown && !(shown.value !== undefined && shown.value <= keptAt)) shown.value = keptAt
  }
}
