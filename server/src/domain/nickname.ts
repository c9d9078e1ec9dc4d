import { ApiError } from '../http/envelope.ts'

/**
 * Control, format (direction overrides, zero-width marks, the byte-order mark) and line-separator characters:
 * invisible in a name, or able to turn the text around it.
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u

/** A nickname as stored: trimmed, not blank, free of characters that hide or reorder text. */
export function readNickname(raw: string): string {
  const name = raw.trim()
  if (name === '') throw new ApiError(400, '昵称不能为空')
  if (HIDDEN.test(name)) throw new ApiError(400, '昵称不能包含特殊字符')
  return name
}
