import type Database from 'better-sqlite3'
import type { Clock } from './clock.ts'
import type { Config } from './config.ts'
import type { FileStore } from './assets/file-store.ts'
import type { SecretBox } from './domain/secret-box.ts'

/** Delivers a sign-in code; the uuid names the request it answers. */
export type SendSms = (phone: string, code: string, uuid: string) => void

/** What every route plugin is handed as its options. */
export interface AppContext {
  db: Database.Database
  clock: Clock
  config: Config
  files: FileStore
  /** seals the sellers' account passwords */
  secrets: SecretBox
  /** keys the stored hashes of sign-in codes */
  codeKey: Buffer
  /** stand-in for the text message */
  sendSms: SendSms
}
