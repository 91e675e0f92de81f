/*
 * Pins how link texts become a course id, on plain strings without a server or a clock.
 * `parseCourseLink` reads H5 and ext-msg links, while `wechatLinkData` only takes the data text
 * out of a WeChat message and leaves it to `parseLinkData` to decide whether it names a course.
 * `courseLinkData` goes the other way and must write what `parseLinkData` can read. Ids stay text
 * of at most 19 digits throughout, and input that does not fit gives undefined instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { courseLinkData, parseCourseLink, parseLinkData, wechatLinkData } from './link_parse'

const settings = { h5Base: 'https://h5.tessaly.example/', extMsgHost: 'com.tessaly.app' }
const DATA = '{"type":"coursedetail","data":{"id":"12"}}'

describe('parseCourseLink', () => {
  // The id is decoded before it is judged, so "%31%32" counts as "12". `rewritten` is true for the
  // ext-msg form only. The 19-digit id lies beyond the integers a JS number holds exactly, which
  // is why ids are kept as text.
  it.each([
    ['an H5 link', 'https://h5.tessaly.example/coursedetail?id=12', { id: '12', path: '/coursedetail', rewritten: false }],
    ['an H5 link with more parameters', 'https://h5.tessaly.example/coursedetail?from=share&id=7&x=1', { id: '7', path: '/coursedetail', rewritten: false }],
    ['an ext-msg link', 'wechatextmsg://com.tessaly.app/coursedetail?id=12', { id: '12', path: '/coursedetail', rewritten: true }],
    ['an encoded id', 'https://h5.tessaly.example/coursedetail?id=%31%32', { id: '12', path: '/coursedetail', rewritten: false }],
    ['an id of 19 digits', 'https://h5.tessaly.example/coursedetail?id=1609873344561152001', { id: '1609873344561152001', path: '/coursedetail', rewritten: false }],
  ])('reads %s', (_what, link, expected) => {
    expect(parseCourseLink(link, settings)).toEqual(expected)
  })

  // Scheme, host and path must each match in full. A look-alike host begins with the right
  // letters, so comparing beginnings without the closing "/" would let it pass, and in the user
  // info row the real host is the part after "@". "%2012" is a blank followed by 12, not a number,
  // and 20 digits is one more than the longest id taken.
  it.each([
    ['the empty text', ''],
    ['the placeholder for no launch link', 'initUniLinks'],
    ['another path', 'https://h5.tessaly.example/course?id=12'],
    ['a deeper path', 'https://h5.tessaly.example/coursedetail/12?id=12'],
    ['no id', 'https://h5.tessaly.example/coursedetail'],
    ['an empty id', 'https://h5.tessaly.example/coursedetail?id='],
    ['a look-alike host', 'https://h5.tessaly.example.evil.cn/coursedetail?id=12'],
    ['another site', 'https://evil.cn/coursedetail?id=12'],
    ['plain http of the site', 'http://h5.tessaly.example/coursedetail?id=12'],
    ['an ext-msg link of another app', 'wechatextmsg://com.other.app/coursedetail?id=12'],
    ['an ext-msg link of a look-alike host', 'wechatextmsg://com.tessaly.app.evil.cn/coursedetail?id=12'],
    ['an ext-msg link with user info', 'wechatextmsg://com.tessaly.app@evil.cn/coursedetail?id=12'],
    ['an ext-msg link with a port', 'wechatextmsg://com.tessaly.app:80/coursedetail?id=12'],
    ['a non-digit id', 'https://h5.tessaly.example/coursedetail?id=12a'],
    ['a negative id', 'https://h5.tessaly.example/coursedetail?id=-12'],
    ['an id with a blank', 'https://h5.tessaly.example/coursedetail?id=%2012'],
    ['an id of 20 digits', 'https://h5.tessaly.example/coursedetail?id=12345678901234567890'],
    ['a non-digit id of an ext-msg link', 'wechatextmsg://com.tessaly.app/coursedetail?id=..%2F1'],
  ])('ignores %s', (_what, link) => {
    expect(parseCourseLink(link, settings)).toBeUndefined()
  })

  it('counts the path from a base address that has a path of its own', () => {
    // With a base path of "/h5/" the link must continue with "coursedetail" right after it: an
    // extra "other/" in between is refused, and so is the same host without "/h5/".
    const s = { ...settings, h5Base: 'http://127.0.0.1:4184/h5/' }
    expect(parseCourseLink('http://127.0.0.1:4184/h5/coursedetail?id=5', s)?.id).toBe('5')
    expect(parseCourseLink('http://127.0.0.1:4184/h5/other/coursedetail?id=5', s)).toBeUndefined()
    expect(parseCourseLink('http://127.0.0.1:4184/coursedetail?id=5', s)).toBeUndefined()
  })

  it('reads past a fragment', () => {
    // If the fragment were read as part of the value, the id would be "3#top" and fail the digit
    // rule.
    expect(parseCourseLink('https://h5.tessaly.example/coursedetail?id=3#top', settings)?.id).toBe('3')
  })
})

describe('wechatLinkData', () => {
  const encoded = encodeURIComponent(DATA)
  // A bare message is passed on undecoded, while reading `extmsg` from a link removes one layer of
  // encoding. Data encoded twice therefore comes out encoded once, a form `parseLinkData` still
  // reads.
  it.each([
    ['plain link data', DATA, DATA],
    ['URL-encoded link data, as it came', encoded, encoded],
    ['an ext-msg link with encoded data', `wechatextmsg://com.tessaly.app/?extmsg=${encoded}`, DATA],
    ['an ext-msg link with twice-encoded data', `wechatextmsg://com.tessaly.app/?extmsg=${encodeURIComponent(encoded)}`, encoded],
    ['an ext-msg link without extmsg: the prefix is cut', 'wechatextmsg://com.tessaly.app/?other=1', 'wechatextmsg://com.tessaly.app/?other=1'],
  ])('takes %s', (_what, message, expected) => {
    expect(wechatLinkData(message, 'com.tessaly.app')).toBe(expected)
  })

  it.each([[undefined], [null], ['']])('stops at an empty message (%s)', (message) => {
    expect(wechatLinkData(message, 'com.tessaly.app')).toBeUndefined()
  })

  it('ends at an ext-msg link that is no URL', () => {
    // "[" opens an IPv6 address that is never closed, so parsing it as a URL throws; the caller
    // must see undefined instead.
    expect(wechatLinkData('wechatextmsg://[bad', 'com.tessaly.app')).toBeUndefined()
  })

  // The host counts only together with the "/" after it, which rules out both a longer host name
  // and a "?" directly behind the right one.
  it.each([
    ['another host', 'wechatextmsg://com.other.app/?extmsg=x'],
    ['a look-alike host', 'wechatextmsg://com.tessaly.app.evil.cn/?extmsg=x'],
    ['the host without "/"', 'wechatextmsg://com.tessaly.app?extmsg=x'],
  ])('ignores an ext-msg link of %s', (_what, message) => {
    expect(wechatLinkData(message, 'com.tessaly.app')).toBeUndefined()
  })
})

describe('parseLinkData', () => {
  // The "+" before "data" has to become a blank, or the text would not be valid JSON. The long id
  // survives because it is a JSON string; as a number its last digits would be rounded.
  it.each([
    ['plain JSON', DATA, { id: '12' }],
    ['URL-encoded JSON', encodeURIComponent(DATA), { id: '12' }],
    ['form-encoded blanks', '{"type":"coursedetail",+"data":{"id":"12"}}', { id: '12' }],
    ['keys in another order', '{"data":{"id":"99"},"type":"coursedetail"}', { id: '99' }],
    ['an id too long for a JS number', '{"type":"coursedetail","data":{"id":"1234567890123456789"}}', { id: '1234567890123456789' }],
  ])('reads %s', (_what, data, expected) => {
    expect(parseLinkData(data)).toEqual(expected)
  })

  // The id must be a string: the number 12 is refused although its digits are fine. "%E0%A4%A"
  // breaks off inside an escape, which makes `decodeURIComponent` throw, and that too has to end
  // as undefined.
  it.each([
    ['another type', '{"type":"teacher","data":{"id":"12"}}'],
    ['no type', '{"data":{"id":"12"}}'],
    ['no data', '{"type":"coursedetail"}'],
    ['data that is no object', '{"type":"coursedetail","data":"12"}'],
    ['a numeric id', '{"type":"coursedetail","data":{"id":12}}'],
    ['an absent id', '{"type":"coursedetail","data":{}}'],
    ['a null id', '{"type":"coursedetail","data":{"id":null}}'],
    ['an empty id', '{"type":"coursedetail","data":{"id":""}}'],
    ['a non-digit id', '{"type":"coursedetail","data":{"id":"12/../34"}}'],
    ['an id of 20 digits', '{"type":"coursedetail","data":{"id":"12345678901234567890"}}'],
    ['text that is no JSON', 'hello'],
    ['a JSON array', '[1,2]'],
    ['a broken escape', '%E0%A4%A'],
    ['the empty text', ''],
  ])('ignores %s', (_what, data) => {
    expect(parseLinkData(data)).toBeUndefined()
  })
})

// Both directions are tied together here: if the written form drifted from the one that is read, a
// parked link would be dropped when the tab bar takes it up.
it('parks a link as link data that reads back to the same course', () => {
  const data = courseLinkData('12')
  expect(JSON.parse(data)).toEqual({ type: 'coursedetail', data: { id: '12' } })
  expect(parseLinkData(data)).toEqual({ id: '12' })
})
