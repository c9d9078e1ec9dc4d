import { inject, onMounted, provide, ref, type InjectionKey, type Ref } from 'vue'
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
 * For the main picture's load (or error) event: it counts as shown once the browser has painted it. A
 * picture already loaded (the boot fetched it) loads before the page around it is painted.
 */
export function useShowHero(): () => void {
  const hero = useHeroShown()
  return () => afterNextPaint(() => (hero.value = true))
}
