import { computed, ref, shallowRef, type Ref } from 'vue'
import { isOffline } from '@/platform/network'

/** What a paged list offers the page around it, as the page sees it through the list's ref. */
export interface PagingExpose<T = unknown> {
  /** starts again from page 1 (filters changed, pull to refresh); what is shown stays until the answer comes */
  reload(): Promise<void>
  readonly rows: readonly T[]
}

export interface PagingOptions<T> {
  fetch: (pageNum: number, pageSize: number) => Promise<T[] | undefined>
  pageSize: () => number
  /** a page is in: its rows, and the page it was */
  loaded: (rows: T[], pageNum: number) => void
}

/**
 * The paged list's state: asks `fetch` for page N of size S and keeps the rows. A page with fewer rows than
 * asked for ends the list; a page that fails keeps what the list showed and is the page retried next. When
 * loads overlap, only the newest one counts.
 */
export function usePaging<T>({ fetch, pageSize, loaded }: PagingOptions<T>) {
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  const started = ref(false)
  /** the page that failed, retried by the footer */
  const failedPage = ref(0)
  /** some rows came while offline: the service worker's kept copies */
  const keptRows = ref(false)
  let pageNum = 0
  let generation = 0

  async function loadPage(page: number): Promise<void> {
    const mine = ++generation
    loading.value = true
    failedPage.value = 0
    let got: T[]
    try {
      got = (await fetch(page, pageSize())) ?? []
    } catch {
      if (mine !== generation) return
      failedPage.value = page
      loading.value = false
      refreshing.value = false
      return
    }
    if (mine !== generation) return
    pageNum = page
    rows.value = page === 1 ? got : [...rows.value, ...got]
    keptRows.value = isOffline() || (page > 1 && keptRows.value)
    finished.value = got.length < pageSize()
    loading.value = false
    refreshing.value = false
    started.value = true
    loaded(got, page)
  }

  function loadMore(): void {
    if (failedPage.value) void loadPage(failedPage.value)
    else if (!started.value) void loadPage(1)
    else if (!finished.value) void loadPage(pageNum + 1)
    else loading.value = false
  }

  function reload(): Promise<void> {
    finished.value = false
    return loadPage(1)
  }

  const listState = computed(() => {
    if (failedPage.value) return 'failed'
    if (!started.value) return 'loading'
    return rows.value.length === 0 && !loading.value ? 'empty' : 'loaded'
  })
  const firstLoad = computed(() => listState.value === 'loading' && rows.value.length === 0)

  return { rows, loading, finished, refreshing: refreshing as Ref<boolean>, failedPage, keptRows, listState, firstLoad, loadMore, reload }
}
