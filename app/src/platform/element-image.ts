import type { Context } from 'modern-screenshot'
import { getSystemInfo } from './device'
import { lazyModule } from './lazy-module'

/** Never below 2×, so a poster stays sharp when zoomed on a phone. */
const MIN_SCALE = 2

type Library = typeof import('modern-screenshot')

// WebKit and Gecko may draw the picture before its images are decoded, so the
// library draws again after a pause; Blink draws right the first time.
const drawsLate = () => /Apple/.test(navigator.vendor) || /Firefox\//.test(navigator.userAgent)

const library = lazyModule<Library>(() => import('modern-screenshot'))
// What a poster's boxes and texts are drawn with; copying every computed property of every node would only cost time.
const DRAWN_PROPERTIES = [
  'display',
  'position',
  'box-sizing',
  'width',
  'height',
  'min-height',
  'aspect-ratio',
  'overflow',
  'flex',
  'flex-direction',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'justify-content',
  'align-items',
  'gap',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-radius',
  'background-color',
  'background-image',
  'object-fit',
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'line-height',
  'letter-spacing',
  'text-align',
  'white-space',
  'word-break',
  'overflow-wrap',
]

// One context per poster element: its style sandbox and caches serve every later poster.
const contexts = new WeakMap<HTMLElement, Promise<Context>>()

function contextOf(element: HTMLElement): Promise<Context> {
  let context = contexts.get(element)
  if (!context) {
    context = Promise.all([library(), getSystemInfo()]).then(([{ createContext }, info]) =>
      createContext(element, {
        scale: Math.max(MIN_SCALE, info.pixelRatio),
        backgroundColor: '#ffffff',
        // the poster uses the phone's own Chinese font; embedding web fonts (icon fonts) would only cost time
        font: false,
        // kept for the next poster
        autoDestruct: false,
        features: { fixSvgXmlDecode: drawsLate() },
        includeStyleProperties: DRAWN_PROPERTIES,
      }),
    )
    // a failed start is tried afresh next time
    context.catch(() => contexts.delete(element))
    contexts.set(element, context)
  }
  return context
}

/**
 * Readies the renderer for an element while its data still loads: the DOM-to-image
 * library is fetched only when the first poster is asked for.
 */
export function prepareElementImage(element: HTMLElement): void {
  void contextOf(element).catch(() => undefined)
}

/** The view-layer renderer: a laid-out element to a PNG, as a base64 data address. */
export async function elementToPng(element: HTMLElement): Promise<string> {
  const [{ domToPng }, context] = await Promise.all([library(), contextOf(element)])
  // the element may have grown or shrunk since the last poster
  const box = element.getBoundingClientRect()
  context.width = box.width
  context.height = box.height
  return domToPng(context)
}
