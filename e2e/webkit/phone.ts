/**
 * The app in a WebKit phone: opening it cold at an address, waiting for what the screen shows,
 * and tapping what a user taps.
 */
import { openWebKitPhone, PHONE } from './driver'
import type { ElementRef, WebDriverSession } from './webdriver'

export interface AppPhone {
  readonly session: WebDriverSession
  /** Opens the app cold at `hash` ("/pages/...?k=v"): a fresh document load, not a hash change. */
  open(hash: string): Promise<void>
  /** Puts `token` where the app keeps its sign-in, as if the user had signed in before. */
  signIn(token: string): Promise<void>
  /** Polls `probe` in the page until it returns something other than null, false or ''. */
  waitFor<T, A extends unknown[]>(what: string, probe: (...args: A) => T, ...args: A): Promise<NonNullable<Awaited<T>>>
  /**
   * Resolves once the page has gone `quietMs` without an element added, removed or retexted: what is
   * drawn after the first screen is in. A page that never rests (a clock on it) counts as settled after `atMostMs`.
   */
  settled(quietMs?: number, atMostMs?: number): Promise<void>
  /** Taps the first element in the visible page (or, for `anywhere`, the document) matching `selector`, with `text` if given. */
  tap(target: Target): Promise<void>
  /** Types `text` into the form field a target names, as keystrokes. */
  fill(target: Target, text: string): Promise<void>
  close(): Promise<void>
}

export interface Target {
  selector: string
  text?: string
  /** overlays (menus, dialogs, the picture viewer) sit outside the page layer */
  anywhere?: boolean
}

const WAIT_MS = 15000
const POLL_MS = 100

/**
 * The element a target names, or null while a tap at its middle would miss it: not drawn yet, covered,
 * or still moving (a sheet sliding in), which takes two looks at the same place to tell.
 */
function findTarget(selector: string, text: string | null, anywhere: boolean): Element | null {
  const layers = [...document.querySelectorAll<HTMLElement>('.page-layer')].filter((l) => l.style.display !== 'none')
  const scope = anywhere ? document : layers[layers.length - 1]
  if (!scope) return null
  const seen = ((window as unknown as { ljTapBoxes?: WeakMap<Element, string> }).ljTapBoxes ??= new WeakMap())
  const reachable = (el: Element) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return box.width > 0 && box.height > 0 && !!hit && el.contains(hit)
  }
  const el = [...scope.querySelectorAll(selector)].find((e) => (text === null || (e.textContent ?? '').trim() === text) && reachable(e))
  if (!el) return null
  const box = el.getBoundingClientRect()
  const place = `${box.left},${box.top},${box.width},${box.height}`
  const still = seen.get(el) === place
  seen.set(el, place)
  return still ? el : null
}

/** Reads with `read` until `done` holds, for at most `ms`; a time-out names what was last read. */
export async function poll<T>(what: string, read: () => Promise<T>, done: (value: T) => boolean, ms = WAIT_MS): Promise<T> {
  const until = Date.now() + ms
  for (;;) {
    const value = await read()
    if (done(value)) return value
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}; last seen: ${JSON.stringify(value)}`)
    await new Promise((r) => setTimeout(r, POLL_MS))
  }
}

export async function openAppPhone(baseURL: string): Promise<AppPhone> {
  const phone = await openWebKitPhone()
  const { session } = phone

  const waitFor: AppPhone['waitFor'] = async (what, probe, ...args) => {
    const found = await poll(
      what,
      () => session.execute(probe, ...args),
      (v) => v !== null && v !== false && v !== '',
    )
    return found as NonNullable<typeof found>
  }

  const reachable = async ({ selector, text, anywhere = false }: Target) =>
    (await waitFor(`${selector}${text ? ` "${text}"` : ''}`, findTarget, selector, text ?? null, anywhere)) as unknown as ElementRef

  const app: AppPhone = {
    session,
    async open(hash) {
      await session.navigate('about:blank')
      await session.navigate(`${baseURL}/#${hash}`)
    },
    async signIn(token) {
      await session.navigate(`${baseURL}/`)
      await session.execute((t: string) => localStorage.setItem('lj_token', JSON.stringify(t)), token)
    },
    waitFor,
    settled: (quietMs = 400, atMostMs = 5000) =>
      session.executeAsync(
        (quiet: number, limit: number, done: (r: void) => void) => {
          let timer = setTimeout(finish, quiet)
          const cap = setTimeout(finish, limit)
          const observer = new MutationObserver(() => {
            clearTimeout(timer)
            timer = setTimeout(finish, quiet)
          })
          observer.observe(document.body, { childList: true, subtree: true, characterData: true })
          function finish() {
            observer.disconnect()
            clearTimeout(timer)
            clearTimeout(cap)
            done()
          }
        },
        quietMs,
        atMostMs,
      ),
    async tap(target) {
      await session.click(await reachable(target))
    },
    async fill(target, text) {
      await session.type(await reachable(target), text)
    },
    close: phone.close,
  }
  try {
    // full-screen, MiniBrowser takes the sized window's whole area, a moment later
    await session.setWindowSize(PHONE.width, PHONE.height)
    const viewport = () => session.execute(() => ({ width: innerWidth, height: innerHeight }))
    await poll("a phone's viewport", viewport, (v) => v.width === PHONE.width && v.height === PHONE.height)
  } catch (e) {
    await phone.close()
    throw e
  }
  return app
}
