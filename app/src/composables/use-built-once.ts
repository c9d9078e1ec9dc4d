import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `shown` is, for a popup drawn only then: closed, it would still cost the
 * screen under it its shell, overlay and transitions. The popup is then mounted open, so it needs
 * `transition-appear` to slide in the first time too.
 */
export function useBuiltOnce(shown: Ref<boolean>): Ref<boolean> {
  const built = ref(shown.value)
  if (!built.value) {
    const stop = watch(shown, (open) => {
      if (!open) return
      built.value = true
      stop()
    })
  }
  return built
}
