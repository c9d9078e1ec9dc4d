import type Database from 'better-sqlite3'
import type { Clock } from './clock.ts'
import type { Config } from './config.ts'
import type { FileStore } from './assets/file-store.ts'
import type { SecretBox } from './domain/secret-box.ts'

/** What every route file is handed. */
export interface AppContext {
  db: Database.Database
  clock: Clock
  config: Config
  files: FileStore
  /** seals the sellers' account passwords */
  secrets: SecretBox
  /** stand-in for the text message */
  sendSms: (phone: string, code: string) => void
}
