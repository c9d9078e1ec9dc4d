/**
 * Debian's WebKitWebDriver on a display of its own (xvfb-run), with MiniBrowser as the browser.
 * The screen is a phone's and MiniBrowser runs full-screen on it: with its toolbar drawn, GTK keeps
 * the window wider than a phone (447 px), and the toolbar would take the viewport's top.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort } from '../server'
import { WebDriverSession } from './webdriver'

export const DRIVER = process.env.WEBKIT_DRIVER ?? '/usr/bin/WebKitWebDriver'
export const MINIBROWSER = process.env.WEBKIT_MINIBROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'
export const PHONE = { width: 390, height: 844 }

/** What the lane cannot run without, as a sentence; empty when everything is there. */
export function missingForWebKit(): string {
  const missing = [DRIVER, MINIBROWSER, '/usr/bin/xvfb-run', '/usr/bin/xauth'].filter((f) => !existsSync(f))
  return missing.length ? `missing ${missing.join(', ')} (Debian packages webkit2gtk-driver, xvfb, xauth)` : ''
}

/** Polls the driver's status until it answers, or the driver (its watchdog) has ended. */
async function waitUntilReady(url: string, child: ChildProcess, output: () => string, ms = 20000): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`WebKitWebDriver ended before it answered\n${output()}`)
    try {
      const r = await fetch(`${url}/status`)
      if (r.ok) return
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`WebKitWebDriver at ${url} did not answer\n${output()}`)
}

export interface WebKitPhone {
  session: WebDriverSession
  /** ends the session and every process of the display, browser included */
  close(): Promise<void>
}

/**
 * xvfb-run in a process group of its own, under a small watchdog shell that holds this process's end of a
 * pipe: when the pipe closes, because the phone is closed or because this process ended however it ended,
 * the shell ends the whole group (display, driver, MiniBrowser and its web processes) with SIGTERM, so that
 * Xvfb removes its display's lock, then removes the group's temporary files. A driver that stops by itself
 * takes the shell with it, so that its end is seen at once.
 */
const WATCHDOG = '{ xvfb-run -a -s "$1" "$2" --port="$3"; kill -TERM $$; } & read _; trap "" TERM; kill -TERM 0; wait; rm -rf "$TMPDIR"'

/** A WebKit browser with a phone's viewport. */
export async function openWebKitPhone(): Promise<WebKitPhone> {
  const port = await freePort()
  const scratch = mkdtempSync(join(tmpdir(), 'lj-webkit-'))
  const child = spawn('sh', ['-c', WATCHDOG, 'sh', `-screen 0 ${PHONE.width}x${PHONE.height}x24`, DRIVER, String(port)], {
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, TMPDIR: scratch },
  })
  let output = ''
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()))
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()))
  const end = async () => {
    const exited = new Promise((r) => (child.exitCode === null && child.signalCode === null ? child.once('exit', r) : r(null)))
    child.stdin?.end()
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
    try {
      process.kill(-child.pid!, 'SIGKILL')
    } catch {
      /* the group is gone */
    }
    rmSync(scratch, { recursive: true, force: true })
  }
  const url = `http://127.0.0.1:${port}`
  try {
    await waitUntilReady(url, child, () => output)
    const session = await WebDriverSession.create(url, {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation', '--full-screen'] },
    })
    return {
      session,
      async close() {
        await session.close().catch(() => undefined)
        await end()
      },
    }
  } catch (e) {
    await end()
    throw e
  }
}
