import { describe, expect, it } from 'vitest'
import { chatAddress, chatListingKeys, chatListingOf, OWN_CHAT_KEYS } from './chat-listing'

describe('the listing a chat is about', () => {
  it.each([
    ['a loaded listing', { commodityCode: 'LJ0012', title: '满命雷神', price: 1288 }, { commodityCode: 'LJ0012', title: '满命雷神', price: '1288' }],
    ['a listing not loaded', undefined, {}],
    ['blank fields are left out', { commodityCode: ' ', title: '', price: undefined }, {}],
    ['a price of 0 still travels', { title: '送号', price: 0 }, { title: '送号', price: '0' }],
    ['a long title is cut to 60 characters', { title: '号'.repeat(80) }, { title: '号'.repeat(60) }],
  ])('%s', (_n, goods, expected) => {
    expect(chatListingOf(goods)).toEqual(expected)
  })

  it('reads back only its own fields from the page parameters', () => {
    const query: Record<string, string> = { goodsId: '12', commodityCode: 'LJ0012', price: '30', other: 'x' }
    expect(chatListingOf(query)).toEqual({ commodityCode: 'LJ0012', price: '30' })
  })
})

describe('the keys the chat vendor reads', () => {
  it.each([
    ['unset, the own chat page gets them', undefined, true, OWN_CHAT_KEYS],
    ['unset, an outside vendor gets nothing', undefined, false, {}],
    ['set empty, nobody gets anything', '', true, {}],
    [
      'named for a vendor',
      'commodityCode=goods_no, title=goods_name,price=goods_price',
      false,
      { commodityCode: 'goods_no', title: 'goods_name', price: 'goods_price' },
    ],
    ['only the price', 'price=p', false, { price: 'p' }],
    ['unknown fields and unsafe names are dropped', 'goodsId=id,title=a&b,price=,commodityCode=no', false, { commodityCode: 'no' }],
  ])('%s', (_n, setting, own, expected) => {
    expect(chatListingKeys(setting, own)).toEqual(expected)
  })
})

describe('the chat address', () => {
  const LISTING = { commodityCode: 'LJ0012', title: '满命 & 雷神#1', price: '1288' }
  it.each([
    ['no keys: the address unchanged', 'https://chat.example.com/im?c=1', {}, 'https://chat.example.com/im?c=1'],
    [
      'keys: added to the query the vendor already has, text escaped',
      'https://chat.example.com/im?c=1',
      { commodityCode: 'no', title: 't', price: 'p' },
      'https://chat.example.com/im?c=1&no=LJ0012&t=%E6%BB%A1%E5%91%BD+%26+%E9%9B%B7%E7%A5%9E%231&p=1288',
    ],
    ['a fragment stays last', 'https://chat.example.com/#/room', { price: 'p' }, 'https://chat.example.com/?p=1288#/room'],
    ['an address that cannot be read is left alone', 'chat.html', { price: 'p' }, 'chat.html'],
  ])('%s', (_n, base, keys, expected) => {
    expect(chatAddress(base, LISTING, keys)).toBe(expected)
  })

  it('a listing without a field sends no empty key', () => {
    expect(chatAddress('https://c.example/', { title: 'A' }, OWN_CHAT_KEYS)).toBe('https://c.example/?goodsTitle=A')
  })
})
