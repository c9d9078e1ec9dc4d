import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

/** Rich HTML that would leave a mark on `window` if any of it ran. */
export const HOSTILE_HTML =
  '<p>正文仍然可读</p><script>window.__pwned = "script"</script>' +
  '<img src="/nowhere.png" onerror="window.__pwned = \'onerror\'">' +
  '<a href="javascript:window.__pwned = \'link\'">恶意链接</a>'

/** The hostile HTML shows its text, and none of it ran, even when its link is tapped. */
export async function expectDefused(page: Page, scope: Locator): Promise<void> {
  await expect.poll(() => scope.innerText()).toContain('正文仍然可读')
  const link = scope.getByText('恶意链接')
  expect(await link.getAttribute('href')).toBeNull()
  await link.click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as Window & { __pwned?: string }).__pwned)).toBeUndefined()
  expect(await scope.locator('script, [onerror]').count()).toBe(0)
}
