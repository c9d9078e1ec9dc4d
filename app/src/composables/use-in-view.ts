import { onMounted, onUnmounted, ref, type Ref } from 'vue'
import { afterNextPaint } from '@/platform/scheduling'
import { scrollParent } from '@/platform/scrolling'

/**
 * Turns true, once, when `target` comes into what its page shows: a part below the first
 * screen fetches its code and pictures when the user scrolls to it, not on every visit.
 */
export function useInView(target: Ref<Element | undefined>): Ref<boolean> {
  const near = ref(false)
  let observer: IntersectionObserver | undefined
  let gone = false
  // the scroller is found once drawn: its style read at once would have the browser style the page being built
  onMounted(() =>
    afterNextPaint(() => {
      const el = target.value
      if (!el || gone) return
      observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((e) => e.isIntersecting)) return
          near.value = true
          observer?.disconnect()
        },
        // the page's own scroller: what it clips is not in view, whatever the window holds
        { root: scrollParent(el) ?? null },
      )
      observer.observe(el)
    }),
  )
  onUnmounted(() => {
    gone = true
    observer?.disconnect()
  })
  return near
}
