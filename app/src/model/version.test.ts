import { describe, expect, it } from 'vitest'
import { isNewerVersion, updatePromptDue } from './version'

describe('version comparison', () => {
  it.each([
    ['1.10.0', '1.9.3', true],
    ['1.2.0', '1.2', false],
    ['1.1.5', '1.2.0', false],
    ['0.0.1', '', true],
    ['0.0.0', '', false],
    ['2', '1.99.99', true],
    ['1.0.0', '1.0.0', false],
  ])('%j against %j is newer: %j', (server, app, newer) => {
    expect(isNewerVersion(server, app)).toBe(newer)
  })

  it.each([
    [1000, 4599, false],
    [1000, 4600, true],
    [1000, 999999, true],
  ])('stored %j, server %j: prompt due %j', (stored, server, due) => {
    expect(updatePromptDue(stored, server)).toBe(due)
  })
})
