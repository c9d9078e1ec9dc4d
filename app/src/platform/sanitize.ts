import DOMPurify from 'dompurify'

const SAFE_LINK = /^(https?:|mailto:|tel:|#|\/(?!\/))/i

let hooked = false
function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'A') {
      const href = el.getAttribute('href') ?? ''
      if (!SAFE_LINK.test(href.trim())) el.removeAttribute('href')
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
    if (el.tagName === 'IMG') {
      el.setAttribute('loading', 'lazy')
      el.removeAttribute('width')
      el.removeAttribute('height')
      // an image the author did not describe is decoration to a screen reader, not a file name
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
    }
  })
}

/** Rich text sits under the page's own title, the h1. */
const FIRST_LEVEL = 2

/**
 * The backend's headings placed under the page's own: the levels the text uses, in
 * their order, become h2, h3… so a screen reader's outline has no holes (an
 * article's h3 right under the page's h1 becomes an h2; h2 and h4 become h2 and h3).
 */
function relevelHeadings(root: DocumentFragment): void {
  const headings = [...root.querySelectorAll('h1, h2, h3, h4, h5, h6')]
  const levels = [...new Set(headings.map((h) => Number(h.tagName[1])))].sort((a, b) => a - b)
  for (const heading of headings) {
    const level = Math.min(6, FIRST_LEVEL + levels.indexOf(Number(heading.tagName[1])))
    if (`H${level}` === heading.tagName) continue
    const moved = heading.ownerDocument.createElement(`h${level}`)
    for (const attr of [...heading.attributes]) moved.setAttribute(attr.name, attr.value)
    moved.append(...heading.childNodes)
    heading.replaceWith(moved)
  }
}

/**
 * Rich HTML from the backend, made safe to render: no scripts, no event-handler
 * attributes, no javascript: or data: links; links open in a new context; its
 * headings start under the page's title.
 */
export function sanitizeHtml(html: string | undefined | null): string {
  if (!html) return ''
  installHooks()
  const root = DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'form', 'input', 'button', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  // (no document to build it in: nothing to show)
  if (!root) return ''
  relevelHeadings(root)
  const box = document.createElement('div')
  box.append(root)
  return box.innerHTML
}
