/** One log helper: level and source in front; never pass tokens, passwords or codes. */
export function log(source: string, message: string): void {
  console.log(`[log] [${source}] ${message}`)
}

export function logError(source: string, message: string, error?: unknown): void {
  const detail = error instanceof Error ? ` ${error.stack ?? error.message}` : error === undefined ? '' : ` ${String(error)}`
  console.error(`[error] [${source}] ${message}${detail}`)
}
