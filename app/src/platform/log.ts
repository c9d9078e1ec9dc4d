/** Diagnostic log lines: level and source first. Never pass tokens, passwords or codes. */
export type LogLevel = 'log' | 'error'

export function log(source: string, ...parts: unknown[]): void {
  console.log(`[log] [${source}]`, ...parts)
}

export function logError(source: string, ...parts: unknown[]): void {
  console.error(`[error] [${source}]`, ...parts)
}
