import type { Ref } from 'vue'
import { onBackPress } from '@/platform/navigation'

/** The phone's back closes the first open one of these (popups, dialogs, previews) before it leaves the page. */
export function useBackCloses(...opens: Ref<boolean>[]): void {
  onBackPress(() => {
    const open = opens.find((o) => o.value)
    if (!open) return false
    open.value = false
    return true
  })
}
