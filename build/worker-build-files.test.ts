import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { buildFiles, documentFiles, stampWorker, workerBuild } from './worker-build-files'

const WORKER = "const FILES = /* build files */ []\nconst BUILD = /* build */ 'dev'\nconst DOCUMENT = /* document */ ''\n"
const PAGE = '<script type="module" src="./assets/core-A1.js"></script><style>@font-face{src:url(./assets/icon-X.woff2)}</style>'
const FILES = ['assets/core-A1.js', 'assets/icon-X.woff2', 'assets/page-C3.js']

describe('the worker keeps the build files', () => {
  it('lists code, styles and fonts of the build, not the manifest, pictures or compressed copies', () => {
    const names = [
      'assets/core-A1.js',
      '.vite/manifest.json',
      'index.html',
      'assets/vant-icon-X.woff2',
      'assets/home-B2.css',
      'static/images/a.png',
      'assets/core-A1.js.br',
    ]
    expect(buildFiles(names)).toEqual(['assets/core-A1.js', 'assets/home-B2.css', 'assets/vant-icon-X.woff2'])
  })

  it('finds the files the entry page names: scripts, preloads, styles and the fonts of its inline styles', () => {
    const html =
      '<script type="module" crossorigin src="./assets/index-Q.js"></script><link rel="modulepreload" href="./assets/app-R.js">' +
      '<link rel="stylesheet" href="/assets/app-S.css"><link rel="icon" href="data:image/svg+xml;base64,AA"><link rel="manifest" href="./manifest.webmanifest">' +
      '<style>@font-face{src:url(./assets/vant-icon-T.woff2)format("woff2")}</style>'
    expect(documentFiles(html)).toEqual(['assets/app-R.js', 'assets/app-S.css', 'assets/index-Q.js', 'assets/vant-icon-T.woff2'])
  })
})

describe('the worker is told its build', () => {
  it('writes the files, the entry page digest and a build name at their marks', () => {
    const stamped = stampWorker(WORKER, { files: FILES, document: PAGE })
    const digest = createHash('sha256').update(PAGE).digest('hex')
    expect(stamped).toContain(`const FILES = /* build files */ ${JSON.stringify(FILES)}\n`)
    expect(stamped).toContain(`const DOCUMENT = /* document */ '${digest}'\n`)
    expect(workerBuild(stamped)).toMatch(/^[0-9a-f]{12}$/)
  })

  it('gives the same build the same name, stamped afresh or again, and another build another', () => {
    const once = stampWorker(WORKER, { files: FILES, document: PAGE })
    expect(stampWorker(once, { files: FILES, document: PAGE })).toBe(once)
    const names = [
      stampWorker(WORKER, { files: FILES, document: PAGE.replace('<style>', '<style>b{}') }),
      stampWorker(WORKER, { files: [...FILES, 'assets/other-D4.js'], document: PAGE }),
      stampWorker(`${WORKER}// the worker's own code changed\n`, { files: FILES, document: PAGE }),
    ].map(workerBuild)
    expect(new Set([workerBuild(once), ...names]).size).toBe(4)
  })

  it('refuses a worker without the marks, and an entry page naming a file the worker would not keep', () => {
    expect(() => stampWorker('const FILES = []', { files: FILES, document: PAGE })).toThrow(/build files/)
    expect(() => stampWorker(WORKER.replace("/* document */ ''", "''"), { files: FILES, document: PAGE })).toThrow(/document/)
    expect(() => stampWorker(WORKER, { files: ['assets/core-A1.js'], document: PAGE })).toThrow(/icon-X\.woff2/)
  })
})
