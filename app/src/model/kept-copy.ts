import { formatDate } from './date'

/** The line over a page shown from kept copies: when they were fetched, with the day when it was not today. */
export function keptCopyText(keptAt: number, now: number): string {
  const sameDay = new Date(keptAt).toDateString() === new Date(now).toDateString()
  return `离线 · 更新于 ${formatDate(keptAt, sameDay ? 'time' : 'dayTime')}`
}
