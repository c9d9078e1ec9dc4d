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

/**
 * Rich HTML from the backend, made safe to render: no scripts, no event-handler
 * attributes, no javascript: or data: links; links open in a new context.
 */
export function sanitizeHtml(html: string | undefined | null): string {
  if (!html) return ''
  installHooks()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'form', 'input', 'button', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  })
}
