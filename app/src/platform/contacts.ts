import { h, ref } from 'vue'
import { contactPhoneOf } from '@/model/contact-phone'
import { logError } from './log'

/** What a native shell injects (as `window.ljContactsBridge`) to open the phone's own address book. */
export interface ContactsBridge {
  pickPhone(): string | undefined | Promise<string | undefined>
}

interface ContactPicker {
  select(properties: 'tel'[], options?: { multiple?: boolean }): Promise<{ tel?: string[] }[]>
}

declare global {
  interface Window {
    ljContactsBridge?: ContactsBridge
  }
}

/** Without an address book, the number is asked for in a small dialog. */
async function askForNumber(): Promise<string | undefined> {
  const { showConfirmDialog } = await import('./feedback-widgets')
  const typed = ref('')
  try {
    await showConfirmDialog({
      title: '紧急联系人',
      message: () =>
        h('input', {
          class: 'lj-contact-input',
          type: 'tel',
          inputmode: 'tel',
          maxlength: 20,
          placeholder: '请输入联系人电话号码',
          value: typed.value,
          style: 'width:100%;height:40px;padding:0 12px;border:1px solid #eee;border-radius:8px;font-size:15px;outline:none;box-sizing:border-box',
          onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
        }),
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      confirmButtonColor: '#d94f41',
    })
  } catch {
    return undefined
  }
  return contactPhoneOf(typed.value) || undefined
}

/**
 * The phone number of a contact the user chooses; undefined when nothing was
 * chosen. Never rejects.
 */
export async function pickContactPhone(): Promise<string | undefined> {
  try {
    if (window.ljContactsBridge) return contactPhoneOf(await window.ljContactsBridge.pickPhone()) || undefined
    const picker = (navigator as Navigator & { contacts?: ContactPicker }).contacts
    if (picker?.select) {
      const [contact] = await picker.select(['tel'], { multiple: false })
      return contactPhoneOf(contact?.tel?.[0]) || undefined
    }
  } catch (e) {
    logError('contacts', 'address book unavailable, asking for the number', e)
  }
  return askForNumber()
}
