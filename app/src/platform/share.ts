import { setClipboard } from './clipboard'
import { logError } from './log'

/** A web page handed to a share target. */
export interface WebPageShare {
  href: string
  title: string
  summary: string
  imageUrl: string
  /** copied for pasting into a chat where the browser has no share sheet */
  message: string
}

export type ShareTarget = 'weixin' | 'qq' | 'copy'

/** shared: handed to the system sheet; copied: the link (or, for a chat, the message) is on the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

async function copy(text: string): Promise<ShareOutcome> {
  return (await setClipboard(text)) ? 'copied' : 'failed'
}

/**
 * A browser cannot address WeChat or QQ directly: the system share sheet (Web Share)
 * stands in for both where the browser has it, else the message is copied for pasting.
 */
export async function shareWebPage(target: ShareTarget, share: WebPageShare): Promise<ShareOutcome> {
  if (target === 'copy') return copy(share.href)
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (nav?.share) {
    try {
      await nav.share({ title: share.title, text: share.summary, url: share.href })
      return 'shared'
    } catch (e) {
      if ((e as Error)?.name === 'AbortError') return 'cancelled'
      logError('share', 'system share refused, copying the message instead', e)
    }
  }
  return copy(share.message)
}
