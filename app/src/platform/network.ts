/** Network type and change events. Browsers report little; "unknown" stands for "cannot tell". */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

export function getNetworkType(): NetworkType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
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

function emit(): void {
  const status = { isConnected: navigator.onLine !== false, networkType: getNetworkType() }
  listeners.forEach((l) => l(status))
}

let wired = false
function wire(): void {
  if (wired || typeof window === 'undefined') return
  wired = true
  window.addEventListener('online', emit)
  window.addEventListener('offline', emit)
  connection()?.addEventListener('change', emit)
}

/** Calls the listener on every change of network status; returns the unsubscribe function. */
export function onNetworkStatusChange(listener: Listener): () => void {
  wire()
  listeners.add(listener)
  return () => listeners.delete(listener)
}
