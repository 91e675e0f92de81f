// @vitest-environment jsdom
// DOMPurify is tried where it is known to work like a browser (happy-dom parses differently).
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeServerHtml } from '@/tools/server_html'
import ServerHtml from './server_html.vue'

// Results are compared as whole strings, so an extra attribute or a changed attribute order fails
// too.
describe('sanitizeServerHtml', () => {
  // Some elements go together with their content, such as the script and the form; elsewhere only
  // the attribute goes and the element stays. The javascript: link ends as a bare anchor, without
  // the target and rel that a link with a kept address gets.
  it.each([
    ['a script', '<p>协议</p><script>alert(1)</script>', '<p>协议</p>'],
    ['an event handler', '<img src="https://media.tessaly-app.cn/a.png" onerror="alert(1)">', '<img src="https://media.tessaly-app.cn/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点此</a>', '<a>点此</a>'],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['a frame', '<iframe src="https://evil.cn/"></iframe><p>正文</p>', '<p>正文</p>'],
    ['a form', '<form action="https://evil.cn/"><input name="phone"></form><p>正文</p>', '<p>正文</p>'],
    ['a base address', '<base href="https://evil.cn/"><p>正文</p>', '<p>正文</p>'],
  ])('takes out %s', (_what, html, expected) => {
    expect(sanitizeServerHtml(html)).toBe(expected)
  })

  // Styles are filtered by property: background-image goes while color stays, and when no property
  // is left the style attribute goes as well. The dialog is unwrapped to its words, whereas a div
  // stays and loses only its attributes.
  it.each([
    [
      'a layer over the whole screen',
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999">领取奖励</div>',
      '<div>领取奖励</div>',
    ],
    ['a fixed link', '<a href="https://evil.cn/" style="position: fixed; inset: 0; display: block">点此</a>', '<a href="https://evil.cn/" target="_blank" rel="noopener noreferrer">点此</a>'],
    ['a moved or hidden box', '<p style="transform: translateY(-200px); margin-top: -300px; opacity: 0; visibility: hidden">正文</p>', '<p>正文</p>'],
    ['a picture as background', '<p style="background-image: url(https://evil.cn/t.png); color: red">正文</p>', '<p style="color: red">正文</p>'],
    ["the app's own classes and ids", '<div class="van-overlay van-popup" id="app">正文</div>', '<div>正文</div>'],
    ['an open dialog', '<dialog open>弹窗</dialog><p>正文</p>', '弹窗<p>正文</p>'],
    ['a popover', '<div popover="manual">弹层</div>', '<div>弹层</div>'],
  ])('takes out the layout of %s and keeps its words', (_what, html, expected) => {
    expect(sanitizeServerHtml(html)).toBe(expected)
  })

  it('keeps the colour, weight and alignment of the text', () => {
    // Of the five declarations only position is dropped; the other four must come back in the same
    // order and spelling.
    const html = '<p style="color: rgb(255, 0, 0); font-weight: bold; text-align: right; text-decoration: underline; position: absolute">正文</p>'
    expect(sanitizeServerHtml(html)).toBe('<p style="color: rgb(255, 0, 0); font-weight: bold; text-align: right; text-decoration: underline">正文</p>')
  })

  it('keeps the formatting of rich text', () => {
    const html = '<h3>第一条</h3><p style="text-align: center"><strong>重要</strong>条款</p><ul><li>一</li></ul>'
    expect(sanitizeServerHtml(html)).toBe(html)
  })

  // The sanitiser adds target and rel itself. With noopener the opened page gets no handle on the
  // app's window.
  it('lets links open outside the app', () => {
    expect(sanitizeServerHtml('<a href="https://h5.tessaly-app.cn/p">详情</a>')).toBe(
      '<a href="https://h5.tessaly-app.cn/p" target="_blank" rel="noopener noreferrer">详情</a>',
    )
  })

  it.each([[undefined], [null], ['']])('gives the empty text for %s', (html) => {
    expect(sanitizeServerHtml(html)).toBe('')
  })
})

it('ServerHtml renders the sanitised HTML and nothing that would run', () => {
  const view = mount(ServerHtml, { props: { html: '<p>你好</p><img src="x" onerror="window.__hacked = 1">' } })
  expect(view.html()).toContain('<p>你好</p>')
  // This also proves that the picture is still there, since reading attributes of an element that
  // was not found throws.
  expect(view.find('img').attributes('onerror')).toBeUndefined()
  view.unmount()
})
