/*
 * Walks four callers through a gate of two and checks who has entered after each departure.
 */
import { describe, expect, it } from 'vitest'
import { gate } from './gate.ts'

describe('gate', () => {
  it('lets `size` through, then each in the order they came as places free up', async () => {
    const enter = gate(2)
    const order: string[] = []
    const through = (name: string) => enter().then((leave) => (order.push(name), leave))
    const [a, b] = await Promise.all([through('a'), through('b')])
    const later = [through('c'), through('d')]
    // One microtask turn is enough for a wrongly admitted c or d to show up in `order`.
    await Promise.resolve()
    expect(order).toEqual(['a', 'b'])
    a()
    a() // leaving twice frees one place only
    const c = await later[0]!
    expect(order).toEqual(['a', 'b', 'c'])
    b()
    await later[1]
    expect(order).toEqual(['a', 'b', 'c', 'd'])
    c()
  })
})
