import { describe, expect, it } from 'vitest'
import { qqGroupChatLink } from './qq-link'

describe('qqGroupChatLink', () => {
  it.each([
    ['a plain group number', '123456789', 'mqqwpa://im/chat?chat_type=wpa&uin=123456789&version=1&src_type=web'],
    ['an empty number', '', 'mqqwpa://im/chat?chat_type=wpa&uin=&version=1&src_type=web'],
    ['blanks around the number', ' 42 ', 'mqqwpa://im/chat?chat_type=wpa&uin=%2042%20&version=1&src_type=web'],
    ['a number smuggling extra keys', '1&version=9&uin=2#x', 'mqqwpa://im/chat?chat_type=wpa&uin=1%26version%3D9%26uin%3D2%23x&version=1&src_type=web'],
    ['non-ASCII text', '群号', 'mqqwpa://im/chat?chat_type=wpa&uin=%E7%BE%A4%E5%8F%B7&version=1&src_type=web'],
  ])('%s', (_case, uin, link) => {
    expect(qqGroupChatLink(uin)).toBe(link)
  })

  it('reads back as exactly the four keys with the group number intact', () => {
    const uin = '1&version=9?a=b/c'
    const url = new URL(qqGroupChatLink(uin))
    expect(url.protocol).toBe('mqqwpa:')
    expect([...url.searchParams.keys()]).toEqual(['chat_type', 'uin', 'version', 'src_type'])
    expect(url.searchParams.get('uin')).toBe(uin)
    expect(url.searchParams.get('version')).toBe('1')
  })
})
