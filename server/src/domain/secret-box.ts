import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'
import { logError } from '../log.ts'

/** Seals short secrets for storage and opens them again; a value that does not open reads as empty. */
export interface SecretBox {
  seal(plain: string): string
  /** `what` names the value in the error log, never its content */
  open(sealed: string, what: string): string
}

export const SECRET_KEY_BYTES = 32
const IV_BYTES = 12
const TAG_BYTES = 16
const SEALED = /^v1:([A-Za-z0-9+/=]+):([A-Za-z0-9+/=]+):([A-Za-z0-9+/=]*)$/

export function isSealed(value: string): boolean {
  return SEALED.test(value)
}

/** AES-256-GCM with a fresh IV per value: "v1:<iv>:<tag>:<ciphertext>", each in base64. */
export function secretBox(key: Buffer): SecretBox {
  if (key.length !== SECRET_KEY_BYTES) throw new Error(`the secret key must be ${SECRET_KEY_BYTES} bytes`)
  return {
    seal(plain) {
      // nothing to hide, and an empty field stays recognisable as "not given"
      if (plain === '') return ''
      const iv = randomBytes(IV_BYTES)
      const cipher = createCipheriv('aes-256-gcm', key, iv)
      const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
      return `v1:${iv.toString('base64')}:${cipher.getAuthTag().toString('base64')}:${data.toString('base64')}`
    },
    open(sealed, what) {
      if (sealed === '') return ''
      try {
        const [, iv, tag, data] = (SEALED.exec(sealed) ?? []).map((p) => Buffer.from(p, 'base64'))
        if (!iv || !tag || !data || iv.length !== IV_BYTES || tag.length !== TAG_BYTES) throw new Error('not a sealed value')
        const decipher = createDecipheriv('aes-256-gcm', key, iv, { authTagLength: TAG_BYTES })
        decipher.setAuthTag(tag)
        return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8')
      } catch (e) {
        // altered, or sealed under another key: fail closed rather than hand out garbage
        logError('secret-box', `cannot open ${what}; it reads as empty`, e instanceof Error ? e.message : undefined)
        return ''
      }
    },
  }
}
