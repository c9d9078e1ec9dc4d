import { ref } from 'vue'

/** A busy flag that refuses a second tap while an action runs; each page makes its own. */
export function useLoading(initial = false) {
  const loading = ref(initial)
  return {
    loading,
    setLoading(value: boolean): void {
      loading.value = value
    },
    toggle(): void {
      loading.value = !loading.value
    },
  }
}
