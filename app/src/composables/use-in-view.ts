import { onMounted, onUnmounted, ref, type Ref } from 'vue'

/**
 * Turns true, once, when `target` comes into what its page shows: a part below the first
 * screen fetches its code and pictures when the user scrolls to it, not on every visit.
 */
export function useInView(target: Ref<Element | undefined>): Ref<boolean> {
  const near = ref(false)
  let observer: IntersectionObserver | undefined
  onMounted(() => {
    const el = target.value
    if (!el) return
    observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return
        near.value = true
        observer?.disconnect()
      },
      // the page's own scroller: what it clips is not in view, whatever the window holds (found by its place,
      // not by its style: reading styles here would have the browser style the page being built)
      { root: el.closest('.page-body') },
    )
    observer.observe(el)
  })
  onUnmounted(() => observer?.disconnect())
  return near
}
