import { describe, expect, it } from 'vitest'
import { cleanTitle, titleFromMessage } from './webview-title'

describe('webview titles', () => {
  it.each([
    ['a title as it is', '新春卖号节', '新春卖号节'],
    ['blanks collapsed and trimmed', '  新春\n 卖号节 ', '新春 卖号节'],
    ['a long title cut', '长'.repeat(30), `${'长'.repeat(24)}…`],
    ['no text, no title', 42, ''],
  ])('%s', (_, raw, title) => {
    expect(cleanTitle(raw)).toBe(title)
  })

  it.each([
    ['a title message', { type: 'lj-webview-title', title: '活动' }, '活动'],
    ['another message', { type: 'resize', title: '活动' }, ''],
    ['a bare text', 'lj-webview-title', ''],
    ['nothing', null, ''],
  ])('%s', (_, data, title) => {
    expect(titleFromMessage(data)).toBe(title)
  })
})
