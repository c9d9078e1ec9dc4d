import { describe, expect, it, vi } from 'vitest'
import { pageUrl, parsePageUrl } from './url'

describe('page URLs', () => {
  it.each([
    ['/pages/goods/detail?goodsId=3', 'pages/goods/detail', { goodsId: '3' }],
    ['pages/goods/detail', 'pages/goods/detail', {}],
    ['#/pages/goods/detail&goodsId=12', 'pages/goods/detail', { goodsId: '12' }],
    ['/pages/goods/detail&goodsId=12&x=1', 'pages/goods/detail', { goodsId: '12', x: '1' }],
    ['/pages/search/game?q=%E7%8E%8B%E8%80%85', 'pages/search/game', { q: '王者' }],
    ['/pages/webview/index?url=https://a.example/x?y=1', 'pages/webview/index', { url: 'https://a.example/x?y=1' }],
    ['/pages/a?flag&=ignored', 'pages/a', { flag: '' }],
  ])('%j reads as %j %j', (url, path, query) => {
    expect(parsePageUrl(url)).toEqual({ path, query })
  })

  it.each(['%E0%A4%A', '%'])('keeps the malformed escape %j as written', (bad) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(parsePageUrl(`/pages/a?k=${bad}`).query).toEqual({ k: bad })
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })

  it('builds URLs with every value encoded, leaving out empty ones', () => {
    expect(pageUrl('pages/search/goods', { gameId: 3, gameName: '王者&荣耀', gameIcon: undefined })).toBe(
      '/pages/search/goods?gameId=3&gameName=%E7%8E%8B%E8%80%85%26%E8%8D%A3%E8%80%80',
    )
    expect(parsePageUrl(pageUrl('pages/x', { a: 'b=c&d' })).query).toEqual({ a: 'b=c&d' })
  })
})
