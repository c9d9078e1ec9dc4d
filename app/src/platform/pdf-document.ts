import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist'
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

// the parser runs in a worker of its own, fetched with this module and only then
GlobalWorkerOptions.workerSrc = workerSrc

/** Largest canvas side drawn: a phone's canvas memory runs out long before a zoomed page does. */
const MAX_CANVAS_PX = 4096

export interface PdfPage {
  /** width over height of the page */
  readonly aspect: number
  /** draws the page into `canvas` at `cssWidth` CSS pixels wide, sharp for the screen's pixel ratio */
  draw(canvas: HTMLCanvasElement, cssWidth: number): Promise<void>
}

export interface PdfDocument {
  readonly pages: PdfPage[]
  close(): void
}

/** Opens a PDF (an object URL or an address the page may fetch) with every page ready to draw. */
export async function openPdf(url: string): Promise<PdfDocument> {
  // no eval: the app's content policy forbids it, and the font path it speeds up is not needed here
  const doc: PDFDocumentProxy = await getDocument({ url, isEvalSupported: false }).promise
  const pages: PdfPage[] = []
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n)
    const base = page.getViewport({ scale: 1 })
    let running: RenderTask | undefined
    pages.push({
      aspect: base.width / base.height,
      async draw(canvas, cssWidth) {
        running?.cancel()
        const ratio = Math.min(window.devicePixelRatio || 1, MAX_CANVAS_PX / cssWidth)
        const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio })
        canvas.width = Math.floor(viewport.width)
        canvas.height = Math.floor(viewport.height)
        const task = (running = page.render({ canvas, viewport }))
        try {
          await task.promise
        } catch (e) {
          // a newer draw of the same page took over
          if ((e as Error)?.name !== 'RenderingCancelledException') throw e
        } finally {
          if (running === task) running = undefined
        }
      },
    })
  }
  return { pages, close: () => void doc.destroy() }
}
