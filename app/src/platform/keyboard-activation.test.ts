import { afterEach, describe, expect, it, vi } from 'vitest'
import { activates, startKeyboardActivation } from './keyboard-activation'

describe('activates', () => {
  it.each([
    ['button', 'Enter', true],
    ['button', ' ', true],
    ['checkbox', ' ', true],
    ['link', 'Enter', true],
    // Space scrolls past a link, as in the browser
    ['link', ' ', false],
    ['button', 'a', false],
    // tabs have their own keys (arrows)
    ['tab', 'Enter', false],
    [null, 'Enter', false],
  ])('%s with %j → %s', (role, key, expected) => {
    expect(activates(role, key)).toBe(expected)
  })
})

describe('startKeyboardActivation', () => {
  startKeyboardActivation()
  afterEach(() => document.body.replaceChildren())

  function control(html: string): { el: HTMLElement; clicks: () => number } {
    document.body.innerHTML = html
    const el = document.body.firstElementChild as HTMLElement
    const onClick = vi.fn()
    el.addEventListener('click', onClick)
    return { el, clicks: () => onClick.mock.calls.length }
  }
  const press = (el: HTMLElement, key: string, init: KeyboardEventInit = {}) => {
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
    el.dispatchEvent(e)
    return e
  }

  it('Enter on a focusable cell clicks it once and keeps the key from doing more', () => {
    const { el, clicks } = control('<div role="button" tabindex="0">个人资料管理</div>')
    expect(press(el, 'Enter').defaultPrevented).toBe(true)
    expect(clicks()).toBe(1)
  })

  it.each([
    ['a native button (the browser clicks it itself)', '<button type="button">确定</button>', 'Enter', {}],
    ['a control that handled the key', '<div role="button" tabindex="0">x</div>', 'Enter', { handled: true }],
    ['a disabled control', '<div role="button" aria-disabled="true" tabindex="0">x</div>', 'Enter', {}],
    ['a held key', '<div role="button" tabindex="0">x</div>', 'Enter', { repeat: true }],
    ['a shortcut', '<div role="button" tabindex="0">x</div>', 'Enter', { ctrlKey: true }],
    ['Space on a link', '<div role="link" tabindex="0">x</div>', ' ', {}],
  ])('leaves %s alone', (_what, html, key, { handled, ...init }: KeyboardEventInit & { handled?: boolean }) => {
    const { el, clicks } = control(html)
    if (handled) el.addEventListener('keydown', (e) => e.preventDefault())
    press(el, key, init)
    expect(clicks()).toBe(0)
  })

  it('clicks the focused element, not the control around it', () => {
    document.body.innerHTML = '<div role="link" tabindex="0"><span role="button" tabindex="0">收藏</span></div>'
    const outer = document.body.firstElementChild as HTMLElement
    const inner = outer.firstElementChild as HTMLElement
    const opened: string[] = []
    outer.addEventListener('click', (e) => opened.push(e.target === inner ? 'inner' : 'outer'))
    press(inner, 'Enter')
    expect(opened).toEqual(['inner'])
  })
})
