import { describe, expect, it } from 'vitest'
import { BUILD_FILES_MARK, buildFiles, withBuildFiles } from './worker-build-files'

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

  it('writes the list at its mark, and refuses a worker without one', () => {
    expect(withBuildFiles(`const FILES = ${BUILD_FILES_MARK}`, ['assets/a.js'])).toBe('const FILES = ["assets/a.js"]')
    expect(() => withBuildFiles('const FILES = []', [])).toThrow(/build files/)
  })
})
