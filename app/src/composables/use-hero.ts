import { inject, onMounted, provide, ref, watch, type InjectionKey, type Ref } from 'vue'
import { afterNextPaint } from '@/platform/scheduling'

/**
 * A page's main picture (the first result's cover, the listing's cover). The secondary
 * pictures and answers of the page wait until it is shown, so on a slow line they do not
 * take its bandwidth; they never wait longer than HERO_WAIT_MS. Outside a page that
 * provides one, there is nothing to wait for.
 */
const HERO_SHOWN: InjectionKey<Ref<boolean>> = Symbol('hero-shown')
const HERO_WAIT_MS = 2500

export function provideHero(): Ref<boolean> {
  const shown = ref(false)
  provide(HERO_SHOWN, shown)
  onMounted(() => setTimeout(() => (shown.value = true), HERO_WAIT_MS))
  return shown
}

export function useHeroShown(): Ref<boolean> {
  return inject(HERO_SHOWN, ref(true))
}

/**
 * For the main picture's load (or error) event: it counts as shown once the browser has decoded and painted
 * it (a large picture's frame comes a decode after its load). Called without an event (no picture to show),
 * once the page around it is painted. A picture already loaded (the boot fetched it) loads before the page
 * around it is painted.
 */
export function useShowHero(): (event?: Event) => void {
  const hero = useHeroShown()
  return (event) => {
    const picture = event?.type === 'load' && event.target instanceof HTMLImageElement ? event.target : undefined
    // a picture that cannot be decoded is as shown as it will get
    const decoded = picture?.decode ? picture.decode().catch(() => undefined) : Promise.resolve()
    // a frame more: the frame that paints it is presented after the next one has begun, and what follows must not
    // start before the picture is on the screen
    void decoded.then(() => afterNextPaint(() => afterNextPaint(() => (hero.value = true))))
  }
}

/** Runs `work` once the page's main picture is shown (`hero`: the page's own flag, else the one around the caller). */
export function afterHero(work: () => void, hero: Ref<boolean> = useHeroShown()): void {
  if (hero.value) return work()
  const stop = watch(hero, (shown) => {
    if (!shown) return
    stop()
    work()
  })
}
