import { ref } from 'vue'
import { BackendError } from '@/api/backend-error'
import { logError } from '@/platform/log'

/**
 * A busy flag, each page its own: `loading` with `setLoading` and `toggle`. `run` does one action under it: a
 * second while the first runs is refused, and the flag is cleared either way. It resolves true when the action
 * succeeded; a failed backend call has already been reported by the backend client, so the page stays as it was.
 */
export function useLoading(initial = false) {
  const loading = ref(initial)
  function setLoading(value: boolean): void {
    loading.value = value
  }
  function toggle(): void {
    loading.value = !loading.value
  }
  async function run(action: () => Promise<unknown>): Promise<boolean> {
    if (loading.value) return false
    loading.value = true
    try {
      await action()
      return true
    } catch (e) {
      if (!(e instanceof BackendError)) logError('busy', e)
      return false
    } finally {
      loading.value = false
    }
  }
  return { loading, setLoading, toggle, run }
}

export type BusyFlag = ReturnType<typeof useLoading>
