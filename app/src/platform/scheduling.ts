/**
 * Runs `work` in a task of its own once the browser has painted what is on screen now.
 * Reading sizes then costs nothing (the layout is done), where reading them at once would
 * make the browser lay out the fresh content inside the task that built it.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work))
}

/** A frame that never comes (a hidden tab) holds the turns no longer than this. */
const TURN_WAIT_MS = 100
const turns: (() => void)[] = []

/**
 * Runs each `work` in a task and a frame of its own, in the order given, the first once what is on screen now is
 * painted: the parts of a page drawn in turns cost short tasks, where drawn at once they cost one long one.
 */
export function inTurn(work: () => void): void {
  turns.push(work)
  if (turns.length === 1) afterPaintOrWait(takeTurn)
}

function takeTurn(): void {
  try {
    turns.shift()?.()
  } finally {
    // a work that throws does not hold up the ones after it
    if (turns.length) afterPaintOrWait(takeTurn)
  }
}

function afterPaintOrWait(work: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    work()
  }
  const timer = setTimeout(once, TURN_WAIT_MS)
  afterNextPaint(once)
}

/** Resolves in a later task: what follows does not lengthen the task that is running. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve))
}

/** Runs `work` at the browser's first idle moment, and at the latest `timeoutMs` on. */
export function whenIdle(work: () => void, timeoutMs: number): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work(), { timeout: timeoutMs })
  else setTimeout(work, 1500)
}

/** How long after the first screen opened the work it does not need waits for a first touch or key. */
const QUIET_AFTER_MS = 4000

/**
 * Runs `work` at the user's first touch or key, else a few seconds after the first screen opened: work that screen
 * does not need, kept off a slow line while its answers and pictures come, yet under way before what the user does next.
 */
export function soonAfterFirstScreen(work: () => void): void {
  const events = ['pointerdown', 'keydown'] as const
  const timer = setTimeout(now, QUIET_AFTER_MS)
  function now(): void {
    clearTimeout(timer)
    events.forEach((e) => window.removeEventListener(e, now, true))
    work()
  }
  events.forEach((e) => window.addEventListener(e, now, { capture: true, passive: true }))
}
