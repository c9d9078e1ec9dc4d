import { ENTRY_PAGE, LOGIN_PAGE } from '@/page-table'
import { getCurrentPages, navigateBack, navigateTo, pageUrl, switchTab } from '@/platform/navigation'

/**
 * The sign-in detour: a sign-in page opened above the page where sign-in was asked
 * for. Once signed in (there, or on the registration or reset pages it leads to),
 * the user is taken back to that page, on to the page asked for if any, and the
 * actions refused for want of sign-in are carried out.
 */

/** The sign-in page opened above a page, to return to it once signed in. */
export const SIGN_IN_AND_RETURN = pageUrl(LOGIN_PAGE, { return: 1 })

/** The sign-in page opened above a page for `target` (a page URL): once signed in, `target` opens above that page. */
export function signInAndOpen(target: string): string {
  return pageUrl(LOGIN_PAGE, { return: 1, open: target })
}

type Outcome = (signedIn: boolean) => void

/** Refused actions waiting on the detour: told true once signed in, false when it is left without. */
const waiting: Outcome[] = []
let opening = false

function detourStart(): number {
  return getCurrentPages().findIndex((p) => p.def.path === LOGIN_PAGE && p.ctx.query.return === '1')
}

function settle(outcomes: Outcome[], signedIn: boolean): void {
  for (const outcome of outcomes) outcome(signedIn)
}

/**
 * A user action refused for want of sign-in: opens the detour above the page the
 * user is on, once for refusals at the same moment, and tells whether the user
 * then signed in. On a sign-in page of its own there is nowhere to return to, and
 * the refusal stands.
 */
export function signInRequired(): Promise<boolean> {
  const underway = opening || detourStart() >= 0
  if (!underway && getCurrentPages().at(-1)?.def.path === LOGIN_PAGE) return Promise.resolve(false)
  const outcome = new Promise<boolean>((resolve) => waiting.push(resolve))
  if (!underway) void openDetour()
  return outcome
}

async function openDetour(): Promise<void> {
  opening = true
  try {
    if (!(await navigateTo(SIGN_IN_AND_RETURN))) settle(waiting.splice(0), false)
  } finally {
    opening = false
  }
}

/** The sign-in page calls this as it closes: with no detour left, the refused actions stay refused. */
export function signInPageClosed(): void {
  if (!opening && detourStart() < 0) settle(waiting.splice(0), false)
}

/** After signing in or registering: back where sign-in was asked for, else the home tab. */
export async function landAfterSignIn(): Promise<void> {
  // taken first: closing the detour's pages must not count as leaving it
  const outcomes = waiting.splice(0)
  const start = detourStart()
  const pages = getCurrentPages()
  const target = pages[start]?.ctx.query.open
  if (start > 0 && navigateBack(pages.length - start)) {
    if (target) await navigateTo(target)
  } else {
    await switchTab(pageUrl(ENTRY_PAGE))
  }
  settle(outcomes, true)
}
