import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { HISTORY_COUNT_TYPES, ListingStatus, ReleaseFilter } from './wire.ts'

/** Rows of the README's wire table as {constant: {name: value}}. */
function readmeTable(): Record<string, Record<string, number>> {
  const readme = fs.readFileSync(new URL('../../README.md', import.meta.url), 'utf8')
  const section = readme.split('## Wire constants')[1]?.split('\n## ')[0] ?? ''
  const table: Record<string, Record<string, number>> = {}
  for (const line of section.split('\n')) {
    const cells = line.split('|').map((c) => c.trim())
    if (cells.length < 5 || !/^\d+$/.test(cells[3]!)) continue
    const constant = /^(listing `status`|release filter|history counter `type`)/.exec(cells[1]!)?.[1]
    if (!constant) throw new Error(`a wire table row without a known constant: ${line}`)
    ;(table[constant] ??= {})[cells[2]!] = Number(cells[3])
  }
  return table
}

const members = (e: object) => Object.fromEntries(Object.entries(e).filter(([, v]) => typeof v === 'number'))

describe('the wire constants are the ones the README gives the client', () => {
  const table = readmeTable()
  it.each([
    ['listing `status`', members(ListingStatus)],
    ['release filter', members(ReleaseFilter)],
    ['history counter `type`', HISTORY_COUNT_TYPES],
  ])('%s', (constant, values) => {
    expect(table[constant]).toEqual(values)
  })
})
