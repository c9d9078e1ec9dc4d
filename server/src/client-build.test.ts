import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clientNeedsBuild } from './client-build.ts'

let root: string
const dist = () => path.join(root, 'dist')
const at = (file: string, minutes: number) => {
  const full = path.join(root, file)
  fs.mkdirSync(path.dirname(full), { recursive: true })
  if (!fs.existsSync(full)) fs.writeFileSync(full, '')
  const t = new Date(Date.UTC(2025, 0, 1, 10, minutes))
  fs.utimesSync(full, t, t)
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'lanjing-build-'))
  at('app/src/pages/login/index.vue', 0)
  at('app/index.html', 0)
  at('vite.config.ts', 0)
  // folders get the time of their last change too; keep them old
  for (const dir of ['app/src/pages/login', 'app/src/pages', 'app/src', 'app']) at(dir, 0)
})
afterEach(() => fs.rmSync(root, { recursive: true, force: true }))

describe('clientNeedsBuild', () => {
  it('when nothing is built yet', () => {
    expect(clientNeedsBuild(dist(), root)).toBe(true)
  })

  it('not when the build is newer than every source', () => {
    at('dist/index.html', 5)
    expect(clientNeedsBuild(dist(), root)).toBe(false)
  })

  it.each(['app/src/pages/login/index.vue', 'app/public/static/images/new.png', 'vite.config.ts', '.env'])('when %s changed after the build', (file) => {
    at('dist/index.html', 5)
    at(file, 6)
    expect(clientNeedsBuild(dist(), root)).toBe(true)
  })
})
