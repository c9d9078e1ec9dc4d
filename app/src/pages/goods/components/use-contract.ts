import { computed, onUnmounted, ref } from 'vue'
import { AppApi } from '@/api/app-api'
import { authorizationHeader } from '@/api/auth'
import { getApiRoot } from '@/api/backend-client'
import { useBackCloses } from '@/composables/use-back-closes'
import { useLoading } from '@/composables/use-busy'
import type { GameAccount } from '@/model/game-account'
import { contractAddress } from '@/model/trade-record'
import { documentPath, keepDocument, keptDocument } from '@/platform/document-store'
import { lazyPart } from '@/platform/lazy-module'
import { downloadFile } from '@/platform/files'
import { showNotice } from '@/platform/feedback'

/** Where a row's contract document lives; undefined when the action stops (a failed call has been reported). */
export type ContractSource = (row: GameAccount) => Promise<string | undefined>

/** The lists ask the backend for the contract's address. */
export const fromBackend: ContractSource = async (row) => textOf((await AppApi.getContract(row.contractId!)).downloadUrl)

/** The finished trade's page reads it from the listing itself. */
export const fromListing: ContractSource = async (row) => textOf(row.contractFile)

const textOf = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined)

const SAVED_NOTICE_MS = 2000
const FAILED = '失败请重新下载'

const keyOf = (row: GameAccount) => `contract-${row.contractId}`

/** The PDF viewer and its renderer come only when a contract is first opened. */
export const ContractViewer = lazyPart(() => import('@/components/lj-document-viewer.vue'))

/**
 * "查看合同" and "下载合同" of a trade. A contract once kept opens from the app's
 * own storage, so it needs neither a second download nor the network. It is shown
 * inside the app (`shown`, an object URL, for `ContractViewer`); back closes it.
 */
export function useContract(source: ContractSource) {
  const { loading: busy, run } = useLoading()
  const shown = ref<string>()

  let gone = false
  function show(file: string): void {
    close()
    // a saved contract opens a moment later: by then the user may have left the page
    if (gone) URL.revokeObjectURL(file)
    else shown.value = file
  }
  function close(): void {
    if (shown.value) URL.revokeObjectURL(shown.value)
    shown.value = undefined
  }
  const open = computed({ get: () => shown.value !== undefined, set: (v) => v || close() })
  useBackCloses(open)
  onUnmounted(() => {
    gone = true
    close()
  })

  /** The downloaded file (an object URL), or undefined when the action stopped here. */
  async function download(row: GameAccount): Promise<string | undefined> {
    const raw = await source(row)
    if (!raw) {
      showNotice({ title: '无效合同地址！', icon: 'error' })
      return undefined
    }
    const address = contractAddress(raw, getApiRoot())
    const result = address && (await downloadFile(address.url, address.signed ? { Authorization: authorizationHeader() } : {}))
    if (result?.statusCode === 200 && result.tempFilePath) return result.tempFilePath
    showNotice(FAILED)
    return undefined
  }

  function hasKey(row: GameAccount): boolean {
    if (row.contractId !== undefined && row.contractId !== null && row.contractId !== '') return true
    showNotice({ title: '无contractId！', icon: 'error' })
    return false
  }

  const view = (row: GameAccount) =>
    run(async () => {
      if (!hasKey(row)) return
      const file = (await keptDocument(keyOf(row))) ?? (await download(row))
      if (file) show(file)
    })

  const save = (row: GameAccount) =>
    run(async () => {
      if (!hasKey(row)) return
      const key = keyOf(row)
      let path = await keptPath(key)
      if (!path) {
        const file = await download(row)
        if (!file) return
        path = await keepDocument(key, file)
        URL.revokeObjectURL(file)
        if (!path) return showNotice(FAILED)
      }
      showNotice({ title: `文件已保存：${path}`, duration: SAVED_NOTICE_MS })
      setTimeout(() => void keptDocument(key).then((kept) => kept && show(kept)), SAVED_NOTICE_MS)
    })

  return { busy, view, save, shown, close }
}

/** The path of a document already kept under `key`, if any. */
async function keptPath(key: string): Promise<string | undefined> {
  const kept = await keptDocument(key)
  if (!kept) return undefined
  URL.revokeObjectURL(kept)
  return documentPath(key)
}
