import { ref, shallowRef, watch } from 'vue'
import { GameApi } from '@/api/game-api'
import type { GameAccount } from '@/model/game-account'
import { parsePrice, priceText } from '@/model/price-text'
import { showNotice } from '@/platform/feedback'
import { onHide } from '@/platform/navigation'
import { takeListing, type ListingSource } from './held-listing'
import { useLoading } from '@/composables/use-busy'

/**
 * The price popup of a place that reprices listings: the listing held while it
 * is open, the page's copy of the typed price, and one request per "确认".
 */
export function usePriceChange(afterChange: () => unknown) {
  const show = ref(false)
  const held = shallowRef<GameAccount>()
  const text = ref('')
  const { loading: busy, run } = useLoading()

  // closing the popup in any way forgets the listing
  watch(show, (open) => {
    if (!open) held.value = undefined
  })
  // the popup floats above the page stack: it goes when its page is covered
  onHide(() => (show.value = false))

  /** Opens on the listing (loaded afresh by the list places); a second call closes it. */
  async function open(source: ListingSource): Promise<void> {
    if (show.value) {
      show.value = false
      return
    }
    const listing = await takeListing(source)
    if (!listing) return
    held.value = listing
    text.value = priceText(listing.price)
    show.value = true
  }

  async function confirm(): Promise<void> {
    const id = held.value?.id
    if (id === undefined) return
    const price = parsePrice(text.value)
    // a lone point or "0" would go out as NaN or 0
    if (price === undefined) return showNotice({ title: '请输入正确的价格', icon: 'none' })
    const done = await run(() => GameApi.changeAccountPrice({ id, price }))
    if (!done) return
    show.value = false
    await afterChange()
  }

  return { show, held, text, busy, open, confirm }
}

export type PriceChange = ReturnType<typeof usePriceChange>
