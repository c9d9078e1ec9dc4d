/**
 * What a WebKit browser does not have, the app does another way: the adapters' fallbacks, walked as a user walks them.
 */
import { describe, expect, inject, it } from 'vitest'
import type { AppPhone } from './phone'
import { usePhonePool } from './phone-pool'

const pool = usePhonePool(1)

const FALLBACKS: { feature: string; absent: () => boolean; walk: (phone: AppPhone) => Promise<void> }[] = [
  {
    feature: 'the Contact Picker: the emergency contact is typed into a dialog instead',
    absent: () => !('contacts' in navigator),
    async walk(phone) {
      await phone.open('/pages/setting/amends-verify')
      await phone.tap({ selector: '[aria-label="从通讯录选择"]' })
      await phone.fill({ selector: '.van-dialog .lj-contact-input', anywhere: true }, '13800138000')
      await phone.tap({ selector: '.van-dialog__confirm', text: '确定', anywhere: true })
      await phone.waitFor('the emergency contact filled in', () =>
        [...document.querySelectorAll('.van-field')].some((f) => f.textContent?.includes('紧急联系人') && f.querySelector('input')?.value === '13800138000'),
      )
    },
  },
  {
    feature: 'Web Share: sharing a listing to WeChat copies a message with its link instead',
    absent: () => typeof navigator.share !== 'function',
    async walk(phone) {
      await phone.open('/pages/goods/detail?goodsId=1')
      await phone.tap({ selector: '.title-bar [aria-label="分享"]' })
      await phone.tap({ selector: '.van-share-sheet__name', text: '微信好友', anywhere: true })
      const notice = await phone.waitFor('a notice', () => {
        const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => getComputedStyle(t).display !== 'none')
        return toast?.textContent?.trim() ?? null
      })
      expect(notice).toBe('已复制分享内容，打开微信粘贴给好友')
    },
  },
]

describe.skipIf(inject('webkitMissing'))('fallbacks in WebKit', () => {
  it.each(FALLBACKS)('$feature', async ({ absent, walk }) => {
    await pool.borrow(async (phone) => {
      // the case is only worth its name while WebKit lacks the feature
      expect(await phone.session.execute(absent)).toBe(true)
      await walk(phone)
    })
  })
})
