import { createHash } from 'node:crypto'
import fs from 'node:fs'
import type { FastifyPluginAsync } from 'fastify'
import { chatListingKeys } from '../../../app/src/model/chat-listing.ts'

export const CHAT_PAGE_PATH = '/chat.html'

const page = fs.readFileSync(new URL('../assets/chat.html', import.meta.url), 'utf8')
const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? ''

/** Only the page's own script runs, and it may load nothing from anywhere. */
export const CHAT_PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  `script-src 'sha256-${createHash('sha256').update(script).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ')

const escapeAttribute = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The page told which query keys carry the listing: the ones the client sends it under. */
export function chatPage(listingKeysSetting: string | undefined): string {
  const keys = JSON.stringify(chatListingKeys(listingKeysSetting, true))
  return page.replace('</head>', `  <meta name="listing-keys" content="${escapeAttribute(keys)}" />\n  </head>`)
}

/** The stand-in for the chat vendor's page that the client's chat page shows at its default address. */
export const chatPageRoute: FastifyPluginAsync<{ listingKeysSetting?: string }> = async (app, { listingKeysSetting }) => {
  const body = chatPage(listingKeysSetting)
  app.get(CHAT_PAGE_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', CHAT_PAGE_POLICY)
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      // the page's address may carry who is asking; it goes nowhere from here
      .header('Referrer-Policy', 'no-referrer')
      .send(body),
  )
}
