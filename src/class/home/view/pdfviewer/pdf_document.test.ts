/*
 * Checks the pure functions that turn a document's stored page and JSON texts into values the
 * viewer can use. Unreadable input has to come back as undefined, as the nearest page or as an
 * empty list, and never as an exception.
 */
import { describe, expect, it } from 'vitest'
import { clampPage, readBookMenu, readPageUrls, readStoredPage } from './pdf_document'

describe('readStoredPage: only whole decimal digits are a page', () => {
  // `Number` alone would accept several of these: " 5" as 5, "1e3" as 1000, "0x10" as 16 and "" as
  // 0. The digits pattern runs first and turns them away. The twenty nines pass the pattern but
  // exceed the safe range, so they are capped.
  it.each<[string, number | undefined]>([
    ['5', 5],
    ['0', 0],
    ['007', 7],
    ['5abc', undefined],
    ['abc', undefined],
    ['', undefined],
    ['-1', undefined],
    ['+5', undefined],
    [' 5', undefined],
    ['5.0', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    // beyond any document: the viewer then shows the last page
    ['99999999999999999999', Number.MAX_SAFE_INTEGER],
  ])('%j → %s', (text, page) => {
    expect(readStoredPage(text)).toBe(page)
  })
})

describe('clampPage', () => {
  // Indexes start at 0, so 12 pages end at 11. Without pages the answer is 0 whatever the index,
  // because a count of 0 would otherwise lead to -1.
  it.each([
    ['a page inside the document', 3, 12, 3],
    ['the last page', 11, 12, 11],
    ['past the end: the last page', 12, 12, 11],
    ['far past the end: the last page', Number.MAX_SAFE_INTEGER, 12, 11],
    ['before the first: the first', -2, 12, 0],
    ['a document without pages', 4, 0, 0],
  ])('%s', (_name, index, count, page) => {
    expect(clampPage(index, count)).toBe(page)
  })
})

describe('readPageUrls', () => {
  // Skipped elements leave no gap: in the last case the second address moves from position 5 of
  // the array to page index 1.
  it.each<[string, string | undefined, string[]]>([
    ['an array of addresses, in order', '["https://a/1.png","https://a/2.png"]', ['https://a/1.png', 'https://a/2.png']],
    ['absent', undefined, []],
    ['empty text', '', []],
    ['malformed JSON', '["https://a/1.png"', []],
    ['an object, not an array', '{"url":"https://a/1.png"}', []],
    ['a bare text', '"https://a/1.png"', []],
    ['elements of the wrong kind are skipped', '["https://a/1.png",3,null,{"u":1},["x"],"https://a/2.png"]', ['https://a/1.png', 'https://a/2.png']],
  ])('%s', (_name, text, urls) => {
    expect(readPageUrls(text)).toEqual(urls)
  })
})

describe('readBookMenu', () => {
  // `toJson` writes an absent field as null, which makes it visible in the comparison.
  const rows = (text: string | undefined) => readBookMenu(text).map((m) => m.toJson())
  // An element that is no record is dropped, but a record with unusable fields keeps its row: the
  // page "3" and the page 1.5 both read as null.
  it.each<[string, string | undefined, unknown[]]>([
    ['entries in order', '[{"title":"认识孤独症","page":0},{"title":"早期信号","page":2}]', [{ title: '认识孤独症', page: 0 }, { title: '早期信号', page: 2 }]],
    ['absent', undefined, []],
    ['malformed JSON', '[{"title":', []],
    ['not an array', '{"title":"a","page":1}', []],
    ['elements that are no record are skipped', '["a",1,null,[],{"title":"b","page":1}]', [{ title: 'b', page: 1 }]],
    ['a field of the wrong kind reads as absent', '[{"title":5,"page":"3"},{"page":1.5}]', [{ title: null, page: null }, { title: null, page: null }]],
  ])('%s', (_name, text, expected) => {
    expect(rows(text)).toEqual(expected)
  })
})
