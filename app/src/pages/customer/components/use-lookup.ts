import { ref } from 'vue'
import type { Verdict } from '@/model/content'
import { showNotice, type NoticeIcon } from '@/platform/feedback'

/**
 * A lookup page's state: the entered text, the last answer and the result popup.
 * The text goes out as typed (blanks included); only an empty box is refused.
 */
export function useLookup(check: (text: string) => Promise<Verdict>, emptyIcon: NoticeIcon) {
  const text = ref('')
  const verdict = ref<Verdict>({ message: '', success: false })
  const shown = ref(false)
  const busy = ref(false)

  async function query(): Promise<void> {
    if (!text.value) {
      showNotice({ title: '请输入需要查询的账号', icon: emptyIcon })
      return
    }
    if (busy.value) return
    busy.value = true
    try {
      const answer = await check(text.value)
      verdict.value = { message: answer.message, success: answer.success }
      shown.value = true
    } catch {
      // the backend client has told the user; no popup, the last answer stays
    } finally {
      busy.value = false
    }
  }

  return { text, verdict, shown, busy, query }
}
