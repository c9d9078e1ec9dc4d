/*
 * Exercises loadSecretKey on a temporary data folder, covering where the key comes from and which
 * keys are refused. Most cases call the function directly, while the last runs main.ts in a child
 * process to observe its exit status, its stderr and what it leaves in the folder.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ConfigError } from './config.ts'
import { keyFile, loadSecretKey } from './secret-key.ts'

let dataDir: string
// A new folder for each test keeps a key file made by one from being reused by the next.
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanjing-key-'))
})
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }))

/**
 * Two digits repeated 32 times make 64 hexadecimal characters, which decode to 32 bytes.
 */
const ENV_KEY = 'ab'.repeat(32)

describe('the account secret key', () => {
  it('is made once into a key file only its owner can read, and reused afterwards', () => {
    const first = loadSecretKey({ dataDir, accountSecretKey: '' })
    expect(first).toHaveLength(32)
    // The mask drops the file-type bits that stat also reports in mode, leaving only the
    // permissions.
    expect(fs.statSync(keyFile({ dataDir })).mode & 0o777).toBe(0o600)
    expect(loadSecretKey({ dataDir, accountSecretKey: '' })).toEqual(first)
  })

  it('comes from ACCOUNT_SECRET_KEY over the key file, which stays as it was', () => {
    const fromFile = loadSecretKey({ dataDir, accountSecretKey: '' })
    const fileText = fs.readFileSync(keyFile({ dataDir }), 'utf8')
    expect(loadSecretKey({ dataDir, accountSecretKey: ENV_KEY })).toEqual(Buffer.from(ENV_KEY, 'hex'))
    expect(fs.readFileSync(keyFile({ dataDir }), 'utf8')).toBe(fileText)
    expect(loadSecretKey({ dataDir, accountSecretKey: '' })).toEqual(fromFile)
  })

  // The first two keys have 62 and 66 digits; the third has the right 64 characters but fails on
  // its alphabet.
  it.each([
    ['too short', 'ab'.repeat(31)],
    ['too long', 'ab'.repeat(33)],
    ['not hexadecimal', 'zz'.repeat(32)],
  ])('refuses an ACCOUNT_SECRET_KEY that is %s, without repeating it', (_name, key) => {
    expect(() => loadSecretKey({ dataDir, accountSecretKey: key })).toThrow(
      new ConfigError('ACCOUNT_SECRET_KEY must be 64 hexadecimal characters (a 256-bit key)'),
    )
  })

  it('refuses a damaged key file instead of replacing it', () => {
    fs.writeFileSync(keyFile({ dataDir }), 'not a key\n')
    // The exclusive write fails because the file exists, so the damaged text is read back and
    // rejected.
    expect(() => loadSecretKey({ dataDir, accountSecretKey: '' })).toThrow(ConfigError)
    expect(fs.readFileSync(keyFile({ dataDir }), 'utf8')).toBe('not a key\n')
  })

  it('stops the server start on a malformed ACCOUNT_SECRET_KEY, with a clear message and nothing created', () => {
    const main = fileURLToPath(new URL('./main.ts', import.meta.url))
    const run = spawnSync(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, SKIP_CLIENT_BUILD: '1', ACCOUNT_SECRET_KEY: 'not-a-key' },
      encoding: 'utf8',
      // a guard only: a start that does not stop would otherwise hang the run
      timeout: 60_000,
    })
    // A child killed by the timeout has a null status, so a hung start fails here too.
    expect(run.status).toBe(1)
    expect(run.stderr.trim()).toBe('[error] [start] ACCOUNT_SECRET_KEY must be 64 hexadecimal characters (a 256-bit key)')
    // An empty folder shows that the key is checked before anything is written there.
    expect(fs.readdirSync(dataDir)).toEqual([])
  })
})
