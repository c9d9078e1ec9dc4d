/** The refresher's head, in px at the default text size: a pull that shows it whole refreshes on release. */
export const PULL_HEAD = 50

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/**
 * How far the content follows a finger `moved` px down: one for one until the `head` shows whole, then
 * against a pull back that grows with the distance, so that no pull takes it past three heads.
 */
export function pullDistance(moved: number, head = PULL_HEAD): number {
  if (!(moved > 0)) return 0
  if (moved <= head) return Math.round(moved)
  const over = moved - head
  const give = 2 * head
  return Math.round(head + (give * over) / (give + over))
}

/** What the head says for content pulled `distance` px down under a `head` that tall. */
export function pullStatus(distance: number, head: number, refreshing: boolean): PullStatus {
  if (refreshing) return 'loading'
  if (!(distance > 0)) return 'normal'
  return distance < head ? 'pulling' : 'loosing'
}
