/*
 * Checks that a picture's broken mark follows its latest error or load event, and that other
 * elements never get one.
 */
import { describe, expect, it } from 'vitest'
import { watchBrokenImages } from './broken-images'

describe('watchBrokenImages', () => {
  it('marks a picture that failed and clears the mark when a new one loads', () => {
    watchBrokenImages()
    const box = document.createElement('div')
    const img = document.createElement('img')
    box.append(img)
    // The listeners sit on the document, so events reach them only from attached elements. These
    // events do not bubble, so only capturing listeners see them.
    document.body.append(box)
    img.dispatchEvent(new Event('error'))
    expect(img.hasAttribute('data-broken')).toBe(true)
    img.dispatchEvent(new Event('load'))
    expect(img.hasAttribute('data-broken')).toBe(false)
    // other elements' errors are none of its business
    const script = document.createElement('script')
    box.append(script)
    script.dispatchEvent(new Event('error'))
    expect(script.hasAttribute('data-broken')).toBe(false)
  })
})
