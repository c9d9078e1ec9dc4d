import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inTurn } from './scheduling'

describe('inTurn', () => {
  let frames: FrameRequestCallback[] = []
  const paint = () => frames.splice(0).forEach((f) => f(performance.now()))

  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  })
  afterEach(() => {
    vi.runAllTimers()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs each work after a frame and in a task of its own, in the order given', () => {
    const done: string[] = []
    inTurn(() => done.push('a'))
    inTurn(() => done.push('b'))
    inTurn(() => done.push('c'))
    vi.advanceTimersByTime(0)
    expect(done).toEqual([]) // nothing before what is on screen now is painted
    paint()
    expect(done).toEqual([])
    vi.advanceTimersByTime(0)
    expect(done).toEqual(['a'])
    paint()
    vi.advanceTimersByTime(0)
    expect(done).toEqual(['a', 'b'])
    paint()
    vi.advanceTimersByTime(0)
    expect(done).toEqual(['a', 'b', 'c'])
  })

  it('goes on without frames (a hidden tab), each turn in a task of its own', () => {
    const done: string[] = []
    inTurn(() => done.push('a'))
    inTurn(() => done.push('b'))
    vi.advanceTimersByTime(99)
    expect(done).toEqual([])
    vi.advanceTimersByTime(1)
    expect(done).toEqual(['a'])
    vi.advanceTimersByTime(100)
    expect(done).toEqual(['a', 'b'])
    // the frames that come late run nothing twice
    paint()
    vi.runAllTimers()
    expect(done).toEqual(['a', 'b'])
  })

  it('a work asked for once the others are done waits for a frame again', () => {
    const done: string[] = []
    inTurn(() => done.push('a'))
    paint()
    vi.advanceTimersByTime(0)
    inTurn(() => done.push('b'))
    vi.advanceTimersByTime(0)
    expect(done).toEqual(['a'])
    paint()
    vi.advanceTimersByTime(0)
    expect(done).toEqual(['a', 'b'])
  })

  it('a work that throws does not hold up the ones after it', () => {
    const done: string[] = []
    inTurn(() => {
      throw new Error('broken part')
    })
    inTurn(() => done.push('b'))
    paint()
    expect(() => vi.advanceTimersByTime(0)).toThrow('broken part')
    paint()
    vi.advanceTimersByTime(0)
    expect(done).toEqual(['b'])
  })
})
