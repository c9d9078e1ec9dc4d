/*
 * Checks how wrong passwords slow a phone down: the size of the delay, and the queue that applies
 * it. The queue tests replace the sleep with promises they end by hand, so order and waiting are
 * checked without real time passing.
 */
import { describe, expect, it } from 'vitest'
import { passwordDelayMs, passwordPace } from './sign-in-limits.ts'

describe('passwordDelayMs', () => {
  // With a first delay of 1000 ms, six failures give 1000 * 2^3 = 8000; seven reach the factor of
  // 16, where it stays.
  it.each([
    [0, 0],
    [2, 0],
    [3, 1000],
    [4, 2000],
    [6, 8000],
    [7, 16_000],
    [50, 16_000],
  ])('after %i wrong passwords waits %i ms', (failures, ms) => {
    expect(passwordDelayMs(failures, 1000)).toBe(ms)
  })
})

describe('passwordPace', () => {
  /** a pace whose sleeps wait for the test to end them */
  function paced() {
    const sleeps: { ms: number; end: () => void }[] = []
    const delays = new Map<string, number>()
    const pace = passwordPace(
      (phone) => delays.get(phone) ?? 0,
      (ms) => new Promise<void>((end) => sleeps.push({ ms, end })),
    )
    // `tick` lets pending promise callbacks run, so that a check whose turn has come reaches its
    // sleep.
    return { pace, sleeps, delays, tick: () => new Promise((r) => setImmediate(r)) }
  }

  it("checks one phone's passwords one after another, each after the phone's delay as it stands then", async () => {
    const { pace, sleeps, delays, tick } = paced()
    const order: string[] = []
    delays.set('p', 100)
    const first = pace.check('p', 'a', () => order.push('a'))
    const second = pace.check('p', 'b', () => order.push('b'))
    const other = pace.check('q', 'a', () => order.push('q'))
    await tick()
    // Only two sleeps so far: 'b' is still queued behind 'a', while 'q' has a line of its own.
    expect(sleeps.map((s) => s.ms)).toEqual([100, 0])
    delays.set('p', 200)
    sleeps[0]!.end()
    await first
    await tick()
    // The delay was raised while 'b' stood in line, and it sleeps 200 because the delay is read
    // when its turn comes.
    expect(sleeps.map((s) => s.ms)).toEqual([100, 0, 200])
    sleeps[1]!.end()
    sleeps[2]!.end()
    await Promise.all([second, other])
    expect(order).toEqual(['a', 'q', 'b'])
  })

  it('lets an address wait with one check per phone only, and passes refusals on', async () => {
    const { pace, sleeps, delays, tick } = paced()
    delays.set('p', 100)
    const waiting = pace.check('p', 'a', () => {
      throw new Error('wrong')
    })
    await expect(pace.check('p', 'a', () => 1)).rejects.toMatchObject({ status: 429, message: '尝试次数过多，请稍后再试' })
    await tick()
    sleeps[0]!.end()
    await expect(waiting).rejects.toThrow('wrong')
    // The failed check has given up its place, so the same address may try again.
    const again = pace.check('p', 'a', () => 2)
    await tick()
    sleeps[1]!.end()
    expect(await again).toBe(2)
  })

  it('a phone not slowed down may be signed in to twice at once from one address (two devices behind one router)', async () => {
    const { pace, sleeps, tick } = paced()
    const both = Promise.all([pace.check('p', 'a', () => 1), pace.check('p', 'a', () => 2)])
    // Neither call is refused, but they still run in turn, so the second sleep exists only after
    // the first has ended.
    for (let i = 0; i < 2; i++) {
      await tick()
      sleeps[i]!.end()
    }
    expect(await both).toEqual([1, 2])
  })
})
