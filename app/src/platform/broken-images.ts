/**
 * Marks pictures that failed to load, so the style sheet can draw their tinted box
 * instead of the browser's broken-image frame; a later good load clears the mark.
 * Load and error events do not bubble: they are caught on their way down.
 */
export function watchBrokenImages(root: Document = document): void {
  root.addEventListener(
    'error',
    (e) => {
      if (e.target instanceof HTMLImageElement) e.target.dataset.broken = ''
    },
    true,
  )
  root.addEventListener(
    'load',
    (e) => {
      if (e.target instanceof HTMLImageElement) delete e.target.dataset.broken
    },
    true,
  )
}
