import { watch, type WatchSource } from 'vue'

type Source = WatchSource | object
import { confirm } from '@/platform/feedback'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { readDraft, toDraft, type ListingDraft } from '@/model/listing-draft'

const SAVE_DELAY_MS = 300

/**
 * Keeps the listing in progress in local storage while the editor is open, so
 * that a reload or a killed app loses nothing. Only changes made after
 * `start` count: opening an editor and leaving it untouched leaves no draft.
 */
export function useListingDraft(key: () => string | undefined, snapshot: () => ListingDraft, sources: Source[]) {
  let baseline = ''
  let started = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const serialize = () => JSON.stringify(toDraft(snapshot()))

  function save(): void {
    timer = undefined
    const k = key()
    if (!k) return
    const now = serialize()
    if (now === baseline) removeStorage(k)
    else setStorage(k, JSON.parse(now))
  }

  watch(
    sources,
    () => {
      if (!started) return
      if (timer) clearTimeout(timer)
      timer = setTimeout(save, SAVE_DELAY_MS)
    },
    { deep: true },
  )

  return {
    /** The stored draft the seller chose to go on with, or nothing (a refused one is dropped). */
    async offer(): Promise<ListingDraft | undefined> {
      const k = key()
      const draft = k ? readDraft(getStorage(k)) : undefined
      if (!draft || !k) return undefined
      const goOn = await confirm({
        title: '发现未提交的内容',
        content: '上次填写的商品信息还没有提交，是否继续编辑？',
        confirmText: '继续编辑',
        cancelText: '重新填写',
      })
      if (!goOn) removeStorage(k)
      return goOn ? draft : undefined
    },
    /** From now on changes are kept; what is on screen now is the untouched state. */
    start(): void {
      baseline = serialize()
      started = true
    },
    /** The opening state has grown (values filled in from the stored listing): not a change of the seller's. */
    rebase(): void {
      baseline = serialize()
    },
    drop(): void {
      if (timer) clearTimeout(timer)
      timer = undefined
      const k = key()
      if (k) removeStorage(k)
    },
  }
}
