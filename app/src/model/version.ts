/**
 * Whether `server` is newer than `app`: dot-separated parts compared from the
 * left as whole numbers, a missing part counting as 0.
 */
export function isNewerVersion(server: string, app: string): boolean {
  const a = (server || '').split('.').map((p) => parseInt(p, 10) || 0)
  const b = (app || '').split('.').map((p) => parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

/** The prompt is shown at most once while the server's timestamp advances by less than this. */
export const UPDATE_PROMPT_INTERVAL = 3600

/** Whether an update check should go on to the version test. */
export function updatePromptDue(storedTime: number, serverTime: number): boolean {
  return !(storedTime + UPDATE_PROMPT_INTERVAL > serverTime)
}
