import type { AppContext } from './context.ts'
import { waitingSince } from './domain/review-queue.ts'
import { applyAction } from './domain/listing-actions.ts'
import { log } from './log.ts'

/** Approves every listing that has waited `seconds` in review; returns how many. */
export function reviewDue(ctx: AppContext, seconds: number): number {
  const now = ctx.clock()
  const due = waitingSince(ctx.db, now - seconds * 1000)
  for (const id of due) applyAction({ db: ctx.db, files: ctx.files, now }, id, 'approve')
  if (due.length) log('auto-review', `approved ${due.length} listing(s)`)
  return due.length
}

/** The timed stand-in for the operator's review; off unless AUTO_REVIEW_SECONDS is set. */
export function startAutoReview(ctx: AppContext, seconds: number): () => void {
  const timer = setInterval(() => reviewDue(ctx, seconds), Math.min(seconds, 5) * 1000)
  timer.unref()
  return () => clearInterval(timer)
}
