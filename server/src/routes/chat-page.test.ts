/*
 * Fetches the chat page from a test server and checks it in two ways. The first group reads the
 * response as text: its headers, its single script and its place beside a built client. The second
 * group runs the page in a happy-dom window through `cardAt` and reads the listing card its script
 * builds from the query. `server` and `distDir` are shared so that `afterEach` can clean up
 * whatever a test opened.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Window } from 'happy-dom'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'

/**
 * Both may be unset: the card tests make no client folder, and a test can fail before its server
 * is up.
 */
let server: TestServer | undefined
let distDir: string | undefined
afterEach(async () => {
  await server?.close()
  if (distDir) fs.rmSync(distDir, { recursive: true, force: true })
  // Cleared so that the next cleanup does not close or delete the same things twice.
  server = distDir = undefined
})

/** A server that also serves a built client, whose entry page must not shadow the chat page. */
async function withClient(): Promise<TestServer> {
  // The client is a single entry page whose title marks it, so a body containing that title came
  // from the client and not from the chat page.
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanjing-dist-'))
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>client</title>')
  return (server = await startTestServer({ withListings: false, env: { DIST_DIR: distDir } }))
}

describe('the stand-in chat page', () => {
  it('is served at /chat.html beside the client, greeting as 澜鲸客服', async () => {
    const res = await (await withClient()).app.inject({ method: 'GET', url: '/chat.html' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain('澜鲸客服')
    expect(res.body).not.toContain('<title>client</title>')
    // the SPA fallback still answers other paths with the client
    expect((await server!.app.inject({ method: 'GET', url: '/somewhere' })).body).toContain('<title>client</title>')
  })

  it('loads nothing from outside and runs only its own script', async () => {
    const res = await (await withClient()).app.inject({ method: 'GET', url: '/chat.html' })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(res.body).not.toMatch(/(src|href)\s*=|url\(|@import|\son[a-z]+\s*=/i)
    // The lazy group takes exactly the text between the tags, which is what a browser hashes. A
    // blank trimmed here would already give another hash.
    const scripts = [...res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!)
    expect(scripts).toHaveLength(1)
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toContain("default-src 'none'")
    expect(policy).toContain(`'sha256-${createHash('sha256').update(scripts[0]!).digest('base64')}'`)
    // typed text goes in as text, never as markup
    expect(scripts[0]).not.toMatch(/innerHTML|insertAdjacentHTML|document\.write/)
  })
})

/** The served page run as a browser runs it, opened at `query`: the listing card's lines, or null without a card. */
async function cardAt(query: string, env: Record<string, string> = {}): Promise<string[] | null> {
  // Kept in the shared variable, so `afterEach` closes it.
  server = await startTestServer({ withListings: false, env })
  const html = (await server.app.inject({ method: 'GET', url: '/chat.html' })).body
  // The query belongs to the window's address because the page's script reads the listing from
  // there. Script evaluation is switched on so that this script runs at all.
  const window = new Window({ url: `http://127.0.0.1/chat.html${query}`, settings: { enableJavaScriptEvaluation: true } })
  try {
    window.document.write(html)
    await window.happyDOM.waitUntilComplete()
    const card = window.document.querySelector('.card')
    if (!card) return null
    // whatever the address held went in as text: nothing but the page's own elements
    expect([...card.querySelectorAll('*')].every((el) => el.tagName === 'DIV')).toBe(true)
    // Only divs without child elements count as lines, since a wrapper's text would repeat that of
    // the lines inside it.
    return [...card.querySelectorAll('div')].filter((el) => !el.children.length).map((el) => el.textContent ?? '')
  } finally {
    // The window is closed on every way out, including the early null and a failed expectation.
    await window.happyDOM.close()
  }
}

describe('the stand-in chat page shows the listing it was opened about', () => {
  // Parsed as markup, this would add an IMG element and drop out of the line's text, so both the
  // tag check in `cardAt` and the comparison of lines would fail.
  const HOSTILE = '<img src=x onerror="parent.owned=1">满命雷神'

  it('from its own keys by default, as text', async () => {
    const q = new URLSearchParams({ goodsCode: 'LJ0012', goodsTitle: HOSTILE, goodsPrice: '1288' })
    expect(await cardAt(`?${q}`)).toEqual(['您正在咨询的商品', HOSTILE, '商品编号：LJ0012', '￥1288'])
  })

  // In the first case only title and price are given keys, so `goodsCode=LJ1` is not read and the
  // code line stays as an empty string between title and price. An empty setting differs from an
  // absent one: it turns the card off, while an absent one means the default keys.
  it.each([
    [
      'the keys the client was told to send under',
      { VITE_CHAT_LISTING_KEYS: 'title=t,price=p' },
      '?t=初始号&p=30&goodsCode=LJ1',
      ['您正在咨询的商品', '初始号', '', '￥30'],
    ],
    ['no card when the keys are set empty', { VITE_CHAT_LISTING_KEYS: '' }, '?goodsTitle=初始号', null],
    ['no card without a listing in the address', {}, '', null],
  ])('%s', async (_n, env, query, expected) => {
    expect(await cardAt(query, env)).toEqual(expected)
  })
})
