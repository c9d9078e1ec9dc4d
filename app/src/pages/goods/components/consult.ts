import { GameApi } from '@/api/game-api'
import { navigateTo } from '@/platform/navigation'

/** Records the consultation of a listing (so it shows among the consultations), then opens the customer-service page. */
export async function consultThenOpen(goodsId: number | undefined, url: string): Promise<void> {
  if (goodsId !== undefined) {
    try {
      await GameApi.consultGameAccount(goodsId)
    } catch {
      return
    }
  }
  await navigateTo(url)
}
