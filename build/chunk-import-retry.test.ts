import { describe, expect, it } from 'vitest'
import { routeChunkImports } from './chunk-import-retry'

describe('routeChunkImports', () => {
  it.each([
    ['()=>import(`./home-Ab12.js`)', '()=>globalThis.__ljImport(`./home-Ab12.js`,import.meta.url)'],
    ['import("./a.js").then(f)', 'globalThis.__ljImport("./a.js",import.meta.url).then(f)'],
    ["x(import('../up/b-1.js'))", "x(globalThis.__ljImport('../up/b-1.js',import.meta.url))"],
    // an address built at run time, a bare package or another kind of file is left alone
    ['import(url)', 'import(url)'],
    ['import(`./${name}.js`)', 'import(`./${name}.js`)'],
    ['import("vue")', 'import("vue")'],
    ['import("./style.css")', 'import("./style.css")'],
    ['reimport(`./a.js`)', 'reimport(`./a.js`)'],
  ])('%s', (code, routed) => {
    expect(routeChunkImports(code)).toBe(routed)
  })
})
