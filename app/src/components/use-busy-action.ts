import { ref } from 'vue'

/**
 * One request at a time for a button: a second tap while the first runs is
 * ignored. Resolves true when the action succeeded; a failed call has already
 * been reported by the backend client.
 */
export function useBusyAction() {
  const busy = ref(false)
  async function run(action: () => Promise<unknown>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      await action()
      return true
    } catch {
      return false
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
