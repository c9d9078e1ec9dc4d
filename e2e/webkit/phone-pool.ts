import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, inject } from 'vitest'
import { signIn } from '../server'
import { openAppPhone, type AppPhone } from './phone'
import { WebDriverError } from './webdriver'

export interface PhonePool {
  /** Runs `use` on a phone no other test holds, waiting for one to come free; a failure keeps a picture of the screen. */
  borrow<T>(use: (phone: AppPhone) => Promise<T>): Promise<T>
}

/**
 * A few WebKit phones for the tests of one file, each signed in as the demo account: starting a browser
 * costs more than a page, so tests share them, one test on a phone at a time, several phones side by side.
 */
export function usePhonePool(size: number): PhonePool {
  const free: AppPhone[] = []
  const all: AppPhone[] = []
  const waiting: ((phone: AppPhone) => void)[] = []

  let newPhone: () => Promise<AppPhone>
  beforeAll(async () => {
    const baseURL = inject('baseURL')
    const token = await signIn(baseURL)
    newPhone = async () => {
      const phone = await openAppPhone(baseURL)
      all.push(phone)
      await phone.signIn(token)
      return phone
    }
    free.push(...(await Promise.all(Array.from({ length: size }, newPhone))))
  })
  afterAll(async () => {
    await Promise.all(all.map((p) => p.close().catch(() => undefined)))
  })

  const release = (phone: AppPhone) => {
    const next = waiting.shift()
    if (next) next(phone)
    else free.push(phone)
  }
  return {
    async borrow(use) {
      let phone = free.pop() ?? (await new Promise<AppPhone>((r) => waiting.push(r)))
      try {
        try {
          return await use(phone)
        } catch (e) {
          // a browser that broke under a busy machine (its session gone, a script answer it cannot read) is no
          // verdict on the page: the test runs once more on a new phone; what the page does wrong fails as before
          if (!(e instanceof WebDriverError)) throw e
          void phone.close().catch(() => undefined)
          phone = await newPhone()
          return await use(phone)
        }
      } catch (e) {
        const picture = join(tmpdir(), `lj-webkit-failure-${Date.now()}.png`)
        await phone.session
          .screenshot()
          .then((png) => writeFileSync(picture, Buffer.from(png, 'base64')))
          .then(() => e instanceof Error && (e.message += `\nthe screen: ${picture}`))
          .catch(() => undefined)
        throw e
      } finally {
        release(phone)
      }
    },
  }
}
