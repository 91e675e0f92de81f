/*
 * Checks how `AddressManager` loads, caches and looks up the province tree, and how
 * `provinceLines` splits its text. Each loading test puts in a scripted asset bundle, calls
 * `loadAddressData`, then looks at the list, the lookups by code or the number of reads. The
 * manager keeps its data between calls, so it is reset before each test. Small hand-made trees
 * cover caching and failures, while the shipped asset is read as raw text to prove that the real
 * data passes the same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ADDRESS_ASSET, AddressManager, provinceLines } from './address_manager'
import { setAssetBundleForTest, type AssetBundle } from '@/platform/asset_bundle'
import { JsonFormatError } from '@/bean/json_reader'
import shipped from '../../public/assets/files/address.json?raw'

/**
 * `JSON.stringify` without indentation writes no spaces, and the malformed-record case relies on
 * that when it replaces `"id":330000`. The parent codes must agree: district 330106 names city
 * 330100, which names province 330000.
 */
const tiny = JSON.stringify([
  {
    id: 330000, provinceId: '330000', province: '浙江省', lng: '', lat: '',
    cities: [{
      id: 330100, city: '杭州市', cityId: '330100', provinceId: '330000', lng: '', lat: '',
      district: [{ id: 330106, area: '西湖区', areaId: '330106', cityId: '330100', lng: '', lat: '' }],
    }],
  },
])

/**
 * Plays the given replies in order and repeats the last one for good: `bundle(bad, tiny)` answers
 * bad, tiny, tiny, while `bundle(tiny)` answers tiny every time. An `Error` becomes a rejected
 * read.
 */
function bundle(...texts: (string | Error)[]): AssetBundle & { loadString: ReturnType<typeof vi.fn> } {
  const loadString = vi.fn(async (path: string) => {
    // A wrong path throws inside the mock, so it shows up as a rejected load.
    expect(path).toBe(ADDRESS_ASSET)
    const next = texts.length > 1 ? texts.shift()! : texts[0]!
    if (next instanceof Error) throw next
    return next
  })
  return { loadString }
}

// Without this, a list cached by one test would answer the next one's load, and its bundle would
// never be read.
beforeEach(() => AddressManager.resetForTest())
afterEach(() => setAssetBundleForTest(undefined))

describe('AddressManager.loadAddressData', () => {
  it('loads once: a second call gives the same list without reading the asset again', async () => {
    const b = bundle(tiny)
    setAssetBundleForTest(b)
    const first = await AddressManager.loadAddressData()
    const second = await AddressManager.loadAddressData()
    expect(second).toBe(first)
    expect(b.loadString).toHaveBeenCalledTimes(1)
  })

  it('shares a load that is still running', async () => {
    const b = bundle(tiny)
    setAssetBundleForTest(b)
    // Both calls are made before either is awaited, so the second can't rely on a finished list
    // and has to join the pending load.
    const [a, c] = await Promise.all([AddressManager.loadAddressData(), AddressManager.loadAddressData()])
    expect(a).toBe(c)
    expect(b.loadString).toHaveBeenCalledTimes(1)
  })

  it('finds provinces, cities and districts by code', async () => {
    setAssetBundleForTest(bundle(tiny))
    await AddressManager.loadAddressData()
    expect(AddressManager.findProvince('330000')?.province).toBe('浙江省')
    expect(AddressManager.findCity('330100')?.city).toBe('杭州市')
    expect(AddressManager.findDistrict('330106')?.area).toBe('西湖区')
    expect(AddressManager.findCity('999999')).toBeUndefined()
  })

  it.each<[string, string | Error, unknown]>([
    ['a missing asset', new Error('HTTP 404'), 'HTTP 404'],
    ['text that is not JSON', '[{"id": 1,', SyntaxError],
    ['a malformed record', tiny.replace('"id":330000', '"id":"330000"'), JsonFormatError],
    ['an element that is not an object', '[1]', JsonFormatError],
  ])('fails clearly on %s and retries at the next call', async (_name, bad, error) => {
    // The first reply fails and the second is good, so the later call succeeds only if the failure
    // was not cached; the two reads confirm it.
    const b = bundle(bad, tiny)
    setAssetBundleForTest(b)
    // A string is matched as part of the error's message, a class by the error's type, which lets
    // one table hold both.
    await expect(AddressManager.loadAddressData()).rejects.toThrow(error as never)
    const list = await AddressManager.loadAddressData()
    expect(list.map((p) => p.province)).toEqual(['浙江省'])
    expect(b.loadString).toHaveBeenCalledTimes(2)
  })

  it('keeps nothing of a tree whose last province is malformed, though the first ones were read', async () => {
    const tree = JSON.parse(shipped) as { id: unknown }[]
    // Only the last record is broken, so the ones before it have already been accepted when the
    // load fails. The lookups below must still find nothing, which means that entries may become
    // visible only once the whole tree is read.
    tree[tree.length - 1]!.id = 'not a number'
    setAssetBundleForTest(bundle(JSON.stringify(tree)))
    await expect(AddressManager.loadAddressData()).rejects.toThrow(JsonFormatError)
    expect(AddressManager.findProvince('110000')).toBeUndefined()
    expect(AddressManager.findCity('110100')).toBeUndefined()
  })

  it('gives an empty list for a top value that is not an array, and keeps nothing', async () => {
    // The first text is valid JSON but an object. That gives an empty list instead of a rejection,
    // and the second call must read again to reach `tiny`.
    const b = bundle('{"provinces":[]}', tiny)
    setAssetBundleForTest(b)
    expect(await AddressManager.loadAddressData()).toEqual([])
    expect(await AddressManager.loadAddressData()).toHaveLength(1)
  })

  it('reads the shipped asset: every province has cities, every city districts', async () => {
    setAssetBundleForTest(bundle(shipped))
    const list = await AddressManager.loadAddressData()
    expect(list).toHaveLength(34)
    expect(list[0]?.province).toBe('北京市')
    for (const p of list) {
      // The second argument names the province in a failure. A missing `cities` fails here too,
      // which is what makes the `!` on the next line sound.
      expect(p.cities?.length, p.province).toBeGreaterThan(0)
      for (const c of p.cities!) expect(c.provinceId).toBe(p.provinceId)
    }
    expect(AddressManager.findCity('330100')?.city).toBe('杭州市')
    expect(AddressManager.findDistrict('330106')?.area).toBe('西湖区')
    expect(list.find((p) => p.province === '浙江省')?.cities?.map((c) => c.city)).toContain('杭州市')
  })
})

describe('provinceLines', () => {
  // An expected `undefined` means the text isn't laid out one object a line, which differs from
  // `[]`, a readable but empty tree. Items come back without their surrounding spaces and trailing
  // comma.
  it.each<[string, string, string[] | undefined]>([
    ['one province a line', '[\n{"a":1},\n {"b":[2]}\n]\n', ['{"a":1}', '{"b":[2]}']],
    ['an empty array over two lines', '[\n]', []],
    ['all on one line', '[{"a":1},{"b":2}]', undefined],
    ['a pretty-printed tree', '[\n  {\n    "a": 1\n  }\n]', undefined],
    ['a line that is not an object', '[\n{"a":1},\n2\n]', undefined],
    ['a missing end', '[\n{"a":1}', undefined],
  ])('%s', (_name, text, items) => {
    expect(provinceLines(text)).toEqual(items)
  })

  it('splits the shipped tree into its provinces', () => {
    // Also guards the layout of the asset: if it were reformatted, `provinceLines` would give
    // `undefined` and the comparison would fail.
    expect(provinceLines(shipped)?.map((t) => JSON.parse(t) as unknown)).toEqual(JSON.parse(shipped))
  })

  it('a tree laid out one province a line whose lines are no provinces after all is read whole', async () => {
    // valid JSON, yet its first province's line alone is not: the whole text is read, and its record judged
    setAssetBundleForTest(bundle('[\n{"a":[{},\n{}]}\n]'))
    // Without its comma the first line is `{"a":[{}`, which starts and ends like an object but
    // doesn't parse. The error has to be `JsonFormatError`, not `SyntaxError`, because the whole
    // text parses and only its record lacks the province fields.
    await expect(AddressManager.loadAddressData()).rejects.toThrow(JsonFormatError)
  })
})
