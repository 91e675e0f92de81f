/*
 * Checks by table which picture addresses may show inside a captured view and which give way to
 * the fallback. The fallback is the plain text 'holder', so a replaced address is easy to tell
 * from one passed through.
 */
import { describe, expect, it } from 'vitest'
import { capturableSrc } from './view_capture'

describe('capturableSrc', () => {
  it.each([
    ['a picture of the image cache', 'blob:http://127.0.0.1:4181/5f0c', 'blob:http://127.0.0.1:4181/5f0c'],
    ['a picture still on its way', 'data:image/gif;base64,R0lGOD', 'data:image/gif;base64,R0lGOD'],
    ['an app asset', '/assets/images/mine/pic_share_poster.png', '/assets/images/mine/pic_share_poster.png'],
    ['a network address the cache could not fetch', 'https://cdn.example.com/qr.png', 'holder'],
    ['an address without a scheme of its own', '//cdn.example.com/qr.png', 'holder'],
    ['another scheme', 'javascript:alert(1)', 'holder'],
  ])('%s: %s shows %s', (_name, src, shown) => {
    expect(capturableSrc(src, 'holder')).toBe(shown)
  })
})
