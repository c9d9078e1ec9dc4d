import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { ConfigError, type Config } from './config.ts'
import { SECRET_KEY_BYTES } from './domain/secret-box.ts'

export const KEY_FILE = 'secret.key'
const HEX_KEY = new RegExp(`^[0-9a-fA-F]{${SECRET_KEY_BYTES * 2}}$`)

export function keyFile(config: Pick<Config, 'dataDir'>): string {
  return path.join(config.dataDir, KEY_FILE)
}

/**
 * The key of the stored account secrets: ACCOUNT_SECRET_KEY when set, else the data folder's key
 * file, made on first use. Losing it makes the stored secrets unreadable, so a bad one stops the start.
 */
export function loadSecretKey(config: Pick<Config, 'dataDir' | 'accountSecretKey'>): Buffer {
  if (config.accountSecretKey) {
    if (!HEX_KEY.test(config.accountSecretKey))
      throw new ConfigError(`ACCOUNT_SECRET_KEY must be ${SECRET_KEY_BYTES * 2} hexadecimal characters (a 256-bit key)`)
    return Buffer.from(config.accountSecretKey, 'hex')
  }
  const file = keyFile(config)
  fs.mkdirSync(config.dataDir, { recursive: true })
  try {
    // "wx": a second process starting at the same moment reads the first one's key instead of replacing it
    fs.writeFileSync(file, `${randomBytes(SECRET_KEY_BYTES).toString('hex')}\n`, { mode: 0o600, flag: 'wx' })
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e
  }
  const text = fs.readFileSync(file, 'utf8').trim()
  if (!HEX_KEY.test(text))
    throw new ConfigError(`${file} does not hold a key of ${SECRET_KEY_BYTES * 2} hexadecimal characters; restore it, or set ACCOUNT_SECRET_KEY`)
  return Buffer.from(text, 'hex')
}
