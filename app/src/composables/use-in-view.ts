import { onMounted, onUnmounted, ref, type Ref } from 'vue'

/** The nearest ancestor that scrolls vertically: what "in view" means inside a page. */
function scrollerOf(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p
  }
  return null
}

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
      // the page's own scroller: what it clips is not in view, whatever the window holds
      { root: scrollerOf(el) },
    )
    observer.observe(el)
  })
  onUnmounted(() => observer?.disconnect())
  return near
}
