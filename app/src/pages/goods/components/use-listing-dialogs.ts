import { computed, ref, shallowRef } from 'vue'
import { GameApi } from '@/api/game-api'
import { takeListing, type ListingSource } from '@/composables/held-listing'
import { useLoading } from '@/composables/use-busy'
import type { GameAccount } from '@/model/game-account'
import { showNotice } from '@/platform/feedback'
import { onHide } from '@/platform/navigation'

export type ListingDialog = 'delete' | 'offline' | 'audit-info' | 'offline-info'

const QUESTION = { delete: '您确定对该商品进行删除吗？', offline: '您确定对该商品进行下架吗？' } as const
const DONE = { delete: '已删除！', offline: '已下架！' } as const

/**
 * The seller's dialogs on one page: which is open, the listing it holds (forgotten
 * when it closes), and one request per "确定".
 */
export function useListingDialogs(afterDone: (dialog: 'delete' | 'offline') => unknown) {
  const open = ref<ListingDialog | ''>('')
  const held = shallowRef<GameAccount>()
  const { loading: busy, run } = useLoading()

  function close(): void {
    open.value = ''
    held.value = undefined
  }

  // the dialog floats above the page stack: it goes when its page is covered
  onHide(close)

  const show = computed({
    get: () => open.value !== '',
    set: (v: boolean) => {
      if (!v) close()
    },
  })
  const kind = computed(() => (open.value === 'delete' || open.value === 'offline' ? 'confirm' : 'notice'))
  const text = computed(() => {
    const d = open.value
    if (d === 'delete' || d === 'offline') return QUESTION[d]
    if (d === 'audit-info') return held.value?.auditFailReason ?? ''
    if (d === 'offline-info') return held.value?.offshelfReason ?? ''
    return ''
  })

  /** The same event on an open dialog closes it. */
  async function openOn(dialog: ListingDialog, source: ListingSource): Promise<void> {
    if (open.value === dialog) return close()
    const listing = await takeListing(source)
    if (!listing) return
    held.value = listing
    open.value = dialog
  }

  async function confirm(): Promise<void> {
    const d = open.value
    const id = held.value?.id
    if ((d !== 'delete' && d !== 'offline') || id === undefined) return
    const done = await run(() => (d === 'delete' ? GameApi.deleteGoods(id) : GameApi.offline(id)))
    // a refusal leaves the dialog up
    if (!done) return
    showNotice({ title: DONE[d], icon: 'success' })
    await afterDone(d)
    close()
  }

  return { open, show, kind, text, held, busy, openOn, confirm, close }
}

/** "重新上架" needs no dialog; it answers whether the listing went back. */
export function useReOnline(afterDone?: () => unknown) {
  const { loading: busy, run } = useLoading()
  async function reOnline(id: number | undefined): Promise<boolean> {
    if (id === undefined) return false
    if (!(await run(() => GameApi.reOnline(id)))) return false
    showNotice({ title: '已重新上架！', icon: 'success' })
    await afterDone?.()
    return true
  }
  return { busy, reOnline }
}
