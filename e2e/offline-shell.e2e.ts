import { inject } from 'vitest'
import { afterAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext } from './browser'

let browser: Browser | undefined
afterAll(async () => browser?.close())

it('once visited, the app shell opens again without a network', async () => {
  browser = await launchBrowser()
  const context = await phoneContext(browser, inject('baseURL'), { serviceWorkers: true })
  const page = await context.newPage()
  await page.goto('/')
  await page.waitForSelector('.tab-bar')
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  // a second load fills the cache with everything the first screen asked for
  await page.reload()
  await page.waitForSelector('.tab-bar img')
  await page.waitForTimeout(500)
  await context.setOffline(true)
  await page.reload()
  await page.waitForSelector('.tab-bar')
  expect(await page.locator('.tab-bar').innerText()).toContain('首页')
  // the tab icons come from the cache too
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.tab-bar img')].every((i) => i.complete && i.naturalWidth > 0))
})
