/*
 * Checks both outcomes of readNickname: the trimmed name it returns, and the message it throws for
 * a blank name or one with hidden characters.
 */
import { describe, expect, it } from 'vitest'
import { readNickname } from './nickname.ts'

describe('readNickname', () => {
  it.each([
    ['新昵称', '新昵称'],
    ['  澜鲸 玩家  ', '澜鲸 玩家'],
    ['\u3000全角空格\u3000', '全角空格'],
    ['Player_01', 'Player_01'],
  ])('keeps %j as %j', (raw, name) => {
    expect(readNickname(raw)).toBe(name)
  })

  // The byte-order mark sits between two letters because trim() strips it from the ends, where it
  // would never reach the character check.
  it.each([
    ['blanks only', '   ', '昵称不能为空'],
    ['an ideographic blank only', '\u3000', '昵称不能为空'],
    ['a right-to-left override', 'abc\u202Egnp.exe', '昵称不能包含特殊字符'],
    ['a direction isolate', '\u2067名字\u2069', '昵称不能包含特殊字符'],
    ['a zero-width space', '客\u200B服', '昵称不能包含特殊字符'],
    ['a zero-width joiner', '客\u200D服', '昵称不能包含特殊字符'],
    ['a byte-order mark', '客\uFEFF服', '昵称不能包含特殊字符'],
    ['a NUL', 'a\u0000b', '昵称不能包含特殊字符'],
    ['a line break', '第一行\n第二行', '昵称不能包含特殊字符'],
    ['a line separator', '客\u2028服', '昵称不能包含特殊字符'],
  ])('refuses %s', (_name, raw, msg) => {
    expect(() => readNickname(raw)).toThrow(msg)
  })
})
