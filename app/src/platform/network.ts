import { readonly, shallowRef, type Ref } from 'vue'

/** What the app says when something needs the network and there is none. */
export const OFFLINE_TEXT = '网络连接失败，请检查网络'

/** Network type and change events. Browsers report little; "unknown" stands for "cannot tell". */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

/** Whether the phone says it is offline now; an answer had then came from a kept copy. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

export function getNetworkType(): NetworkType {
  if (isOffline()) return 'none'
  const c = connection()
  if (!c) return 'unknown'
  if (c.type === 'wifi' || c.type === 'ethernet' || c.type === 'none') return c.type
  if (c.type === 'cellular') {
    const e = c.effectiveType
    return e === '2g' || e === 'slow-2g' ? '2g' : e === '3g' ? '3g' : '4g'
  }
  return 'unknown'
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

type Listener = (status: NetworkStatus) => void
const listeners = new Set<Listener>()

function currentStatus(): NetworkStatus {
  return { isConnected: navigator.onLine !== false, networkType: getNetworkType() }
}

/** What the listeners were last told. */
let last: NetworkStatus | undefined
let pending: ReturnType<typeof setTimeout> | undefined

/** Events of one change of the network arrive within this many milliseconds of each other. */
const SETTLE_MS = 200

/** Online or not, as the listeners were last told: what the shell draws from. */
const connected = shallowRef(true)

function flush(): void {
  pending = undefined
  const status = currentStatus()
  last = status
  connected.value = status.isConnected
  listeners.forEach((l) => l(status))
}

/**
 * One change of the network reaches the page as several events (`offline` and the
 * connection's `change`): the listeners hear of it once, when the burst has settled.
 */
function changed(): void {
  pending ??= setTimeout(flush, SETTLE_MS)
}

/** The connection also reports every new speed estimate; only a change of what the listeners see counts. */
function connectionChanged(): void {
  const now = currentStatus()
  if (!last || last.isConnected !== now.isConnected || last.networkType !== now.networkType) changed()
}

let wired = false
function wire(): void {
  if (wired || typeof window === 'undefined') return
  wired = true
  last = currentStatus()
  connected.value = last.isConnected
  window.addEventListener('online', changed)
  window.addEventListener('offline', changed)
  connection()?.addEventListener('change', connectionChanged)
}

/** Calls the listener on every change of network status; returns the unsubscribe function. */
export function onNetworkStatusChange(listener: Listener): () => void {
  wire()
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Whether the phone is online; it changes when the listeners hear of it. */
export function connectedState(): Readonly<Ref<boolean>> {
  wire()
  return readonly(connected)
}
