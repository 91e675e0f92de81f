/*
 * Pins down how the readers treat the values a server may send. Most cases start from JSON text,
 * since the parser decides whether a number arrives plain or lossless. Strictness has two levels:
 * an odd field or list element drops out alone, while a reply whose data has the wrong shape
 * throws UnreadableReply.
 */
import { describe, expect, it } from 'vitest'
import {
  parseJson,
  readData,
  readDataList,
  readDouble,
  readId,
  readInt,
  readPaged,
  readString,
  textOf,
  UnreadableReply,
  type JsonObject,
} from './json_reader'

/** A small model read the way every model is: one field of each kind. */
interface Item {
  id?: string
  count?: number
  progress?: number
  title?: string
}
const item = (o: JsonObject): Item => ({
  id: readId(o, 'id'),
  count: readInt(o, 'count'),
  progress: readDouble(o, 'progress'),
  title: readString(o, 'title'),
})
/**
 * The cast is unchecked, so the text passed in must hold a JSON object.
 */
const read = (text: string): Item => item(parseJson(text) as JsonObject)

describe('model readers', () => {
  it.each([
    ['an integral value in a decimal field', '{"progress":3}', { progress: 3 }],
    ['a fraction in a decimal field', '{"progress":0.75}', { progress: 0.75 }],
    ['1.0 in an integer field', '{"count":1.0}', { count: 1 }],
    ['1.5 in an integer field: just that field absent', '{"count":1.5,"title":"绘本"}', { title: '绘本' }],
    ['a text in a number field: just that field absent', '{"count":"3","progress":"0.5","title":"绘本"}', { title: '绘本' }],
    ['a number in a text field', '{"title":12,"count":2}', { count: 2 }],
    ['null and missing fields', '{"count":null}', {}],
    ['a 19-digit id', '{"id":1524768914272210946}', { id: '1524768914272210946' }],
    ['an id sent as text', '{"id":"1524768914272210946"}', { id: '1524768914272210946' }],
  ])('%s', (_name, json, expected) => {
    // item sets all four keys even when a value is absent, so the undefined ones are filtered out
    // and each expected object names just the fields that were read.
    const got = read(json)
    expect(Object.fromEntries(Object.entries(got).filter(([, v]) => v !== undefined))).toEqual(expected)
  })

  it.each([
    ['missing records: absent', '{"total":0}', undefined],
    ['null records: absent', '{"records":null,"total":0}', undefined],
    ['empty records: an empty list', '{"records":[],"total":0}', []],
    ['records of another kind: absent', '{"records":"none"}', undefined],
    ['records in array order, odd elements skipped', '{"records":[{"count":1},7,{"count":2.0}]}', [{ count: 1 }, { count: 2 }]],
  ])('paged list: %s', (_name, json, records) => {
    const page = readPaged(parseJson(json) as JsonObject, (o) => ({ count: readInt(o, 'count') }))
    expect(page.records).toEqual(records)
  })

  it('reads the paging keys as integers, 20.0 included', () => {
    // 20.0 has an integral value and reads as 20, but the text "2" is not converted, so current
    // stays undefined.
    expect(readPaged(parseJson('{"total":41,"size":20.0,"current":"2"}') as JsonObject, item)).toEqual({
      records: undefined,
      total: 41,
      size: 20,
      current: undefined,
    })
  })

  // The array case matters because typeof gives "object" for an array and for null too.
  it.each([null, 3, 'x', [1]])('readData of %j is an unreadable reply', (data) => {
    expect(() => readData(data, item)).toThrow(UnreadableReply)
  })

  it.each([null, 3, 'x', { a: 1 }])('readDataList of %j is an unreadable reply', (data) => {
    expect(() => readDataList(data, item)).toThrow(UnreadableReply)
  })

  it('readDataList reads the objects of an array in order and skips the rest', () => {
    // The expected items pass through the same reader, so both sides hold the ids as the texts "2"
    // and "1"; the 3 and the null between them leave no gap.
    expect(readDataList(parseJson('[{"id":2},3,null,{"id":1}]'), item)).toEqual([item({ id: 2 }), item({ id: 1 })])
    expect(readDataList([], item)).toEqual([])
  })

  it('keeps every digit of a 19-digit id in a reply and writes it back as its text', () => {
    const big = parseJson('{"id":1524768914272210946}') as JsonObject
    const id = readId(big, 'id')
    expect(id).toBe('1524768914272210946')
    // big.id is still a LosslessNumber while id is already text, so these two lines take different
    // branches of textOf to the same digits.
    expect(textOf(big.id)).toBe('1524768914272210946')
    expect(textOf(id)).toBe('1524768914272210946')
  })

  it.each([
    [true, 'true'],
    [false, 'false'],
    [7, '7'],
    [2.5, '2.5'],
    ['文本', '文本'],
    [[1, 2], '[1,2]'],
  ])('textOf(%j) is %j', (value, text) => {
    // The array is the one case here that falls through to writeJson; the others are returned as
    // they are or turned into text by String.
    expect(textOf(value)).toBe(text)
  })
})
