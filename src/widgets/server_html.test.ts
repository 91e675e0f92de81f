// @vitest-environment jsdom
// DOMPurify is tried where it is known to work like a browser (happy-dom parses differently).
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeServerHtml } from '@/tools/server_html'
import ServerHtml from './server_html.vue'

describe('sanitizeServerHtml', () => {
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

  it('keeps the formatting of rich text', () => {
    const html = '<h3>第一条</h3><p style="text-align: center"><strong>重要</strong>条款</p><ul><li>一</li></ul>'
    expect(sanitizeServerHtml(html)).toBe(html)
  })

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
  expect(view.find('img').attributes('onerror')).toBeUndefined()
  view.unmount()
})
