/*
 * Runs small stylesheets through the textInRem plugin alone and compares the whole output, so a
 * change to anything but text sizes fails too.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { textInRem } from './text-in-rem'

/**
 * Reading .css makes PostCSS process synchronously, so this helper works only while the plugin has
 * no async step.
 */
const run = (css: string) => postcss([textInRem()]).process(css, { from: undefined }).css

describe('textInRem', () => {
  // Lengths are divided by 16: 14px gives 0.875rem, 13.5px gives 0.84375rem. The media query's own
  // 400px stays.
  it.each([
    ['.a{font-size:14px}', '.a{font-size:0.875rem}'],
    ['.a{line-height:20px}', '.a{line-height:1.25rem}'],
    ['.a{font:500 13px/18px sans-serif}', '.a{font:500 0.8125rem/1.125rem sans-serif}'],
    [':root{--van-font-size-md:14px;--van-cell-line-height:24px}', ':root{--van-font-size-md:0.875rem;--van-cell-line-height:1.5rem}'],
    ['.a{line-height:calc(var(--h) - 2px)}', '.a{line-height:calc(var(--h) - 0.125rem)}'],
    ['.a{font-size:13.5px}', '.a{font-size:0.84375rem}'],
    // what is no text size keeps its pixels
    ['.a{height:44px;padding:0 12px;--van-nav-bar-height:46px}', '.a{height:44px;padding:0 12px;--van-nav-bar-height:46px}'],
    ['.a{font-size:1.2em;line-height:1.5}', '.a{font-size:1.2em;line-height:1.5}'],
    ['@media (min-width:400px){.a{font-size:16px}}', '@media (min-width:400px){.a{font-size:1rem}}'],
  ])('%s → %s', (css, expected) => {
    expect(run(css)).toBe(expected)
  })
})
