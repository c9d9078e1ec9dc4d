import { LOGIN_PAGE } from '@/page-table'
import { getCurrentPages, navigateTo, pageUrl } from '@/platform/navigation'

/** The sign-in page opened above a page, to return to it once signed in. */
export const SIGN_IN_AND_RETURN = pageUrl(LOGIN_PAGE, { return: 1 })

let opening = false

/**
 * A user action refused for want of sign-in opens the sign-in page above the
 * page the user is on, once: several refusals at the same moment open one page.
 */
export async function signInRequired(): Promise<void> {
  if (opening || getCurrentPages().at(-1)?.def.path === LOGIN_PAGE) return
  opening = true
  try {
    await navigateTo(SIGN_IN_AND_RETURN)
  } finally {
    opening = false
  }
}
