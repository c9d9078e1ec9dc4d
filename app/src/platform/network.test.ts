import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { onNetworkStatusChange, type NetworkStatus } from './network'

// The browser's view of the network, as this test sets it.
const net = { online: true, type: 'wifi', effectiveType: '4g' }
const connection = Object.defineProperties(new EventTarget(), {
  type: { get: () => net.type },
  effectiveType: { get: () => net.effectiveType },
})
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => net.online })
Object.defineProperty(navigator, 'connection', { configurable: true, value: connection })

const heard: NetworkStatus[] = []
let stop: () => void
beforeAll(() => {
  vi.useFakeTimers()
  stop = onNetworkStatusChange((s) => heard.push(s))
})
afterAll(() => {
  stop()
  vi.useRealTimers()
})
beforeEach(() => {
  // each case starts on Wi-Fi, with the listeners told so
  Object.assign(net, { online: true, type: 'wifi', effectiveType: '4g' })
  window.dispatchEvent(new Event('online'))
  vi.runAllTimers()
  heard.length = 0
})

type Step = () => void
const goOffline: Step = () => {
  net.online = false
  net.type = 'none'
  connection.dispatchEvent(new Event('change'))
  window.dispatchEvent(new Event('offline'))
}
const goOnline: Step = () => {
  net.online = true
  net.type = 'wifi'
  window.dispatchEvent(new Event('online'))
  connection.dispatchEvent(new Event('change'))
}
const newSpeedEstimate: Step = () => {
  net.effectiveType = net.effectiveType === '4g' ? '3g' : '4g'
  connection.dispatchEvent(new Event('change'))
}
const toCellular: Step = () => {
  net.type = 'cellular'
  connection.dispatchEvent(new Event('change'))
}
const onlineEventAlone: Step = () => window.dispatchEvent(new Event('online'))

describe('network status changes', () => {
  it.each([
    ['going offline (connection change and offline event)', [goOffline], [{ isConnected: false, networkType: 'none' }]],
    [
      'coming back (online event and connection change)',
      [goOffline, goOnline],
      [
        { isConnected: false, networkType: 'none' },
        { isConnected: true, networkType: 'wifi' },
      ],
    ],
    ['a new speed estimate on the same network', [newSpeedEstimate], []],
    ['Wi-Fi to mobile data', [toCellular], [{ isConnected: true, networkType: '4g' }]],
    ['an online event the platform reports on its own', [onlineEventAlone], [{ isConnected: true, networkType: 'wifi' }]],
  ])('%s is heard once per change', (_name, steps: Step[], expected) => {
    for (const step of steps) {
      step()
      vi.advanceTimersByTime(500)
    }
    expect(heard).toEqual(expected)
  })
})
