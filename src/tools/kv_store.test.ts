// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { httpContext } from '@/http/http_context'
import { kvStore, loadStore, resetStoreForTest } from '@/tools/kv_store'
import { memoryStore } from '@/tools/kv_store.test_support'
import { intKey, StoreKeys } from '@/tools/store_keys'

/**
 * The two backends of the current test, kept here so that tests can look at the raw strings and
 * the order of writes behind the store.
 */
let plain: ReturnType<typeof memoryStore>
let secure: ReturnType<typeof memoryStore>
const pdfPage = intKey('manual.pdf')

/**
 * Takes values as the raw strings a device holds, such as 'true' or '7'. The reset replaces the
 * exported kvStore, and the imported name follows it because module imports are live bindings.
 */
function useStores(stored: Record<string, string> = {}, storedSecure: Record<string, string> = {}): void {
  plain = memoryStore(stored)
  secure = memoryStore(storedSecure)
  resetStoreForTest(plain, secure)
}

beforeEach(() => useStores())

describe('loading', () => {
  it('gives every stored value once loaded, and the defaults for the rest', async () => {
    useStores({ isAgreeApp: 'true', province: '浙江省', 'manual.pdf': '7' }, { ZUVKEYTOKEN: 'tok' })
    // Before loading, the mirror is empty, so the default comes back although 'true' is stored.
    expect(kvStore.get(StoreKeys.isAgreeApp)).toBe(false)
    await loadStore()
    expect(kvStore.get(StoreKeys.isAgreeApp)).toBe(true)
    expect(kvStore.get(StoreKeys.province)).toBe('浙江省')
    expect(kvStore.get(pdfPage)).toBe(7)
    expect(kvStore.get(StoreKeys.token)).toBe('tok')
    expect(kvStore.get(StoreKeys.city)).toBe('')
    expect(kvStore.get(StoreKeys.defaultPhone)).toBe('400')
  })

  it('gives the default for a value stored in another form', async () => {
    // 'yes' is neither 'true' nor 'false', and '3.5' fails the whole-number pattern, so both
    // decode to their key's default: false and 0.
    useStores({ isAgreeApp: 'yes', 'manual.pdf': '3.5' })
    await loadStore()
    expect(kvStore.get(StoreKeys.isAgreeApp)).toBe(false)
    expect(kvStore.get(pdfPage)).toBe(0)
  })

  it('never puts a loaded value over one written while loading', async () => {
    useStores({ isAgreeApp: 'false' })
    const loading = loadStore()
    // Runs before the pending reads can finish, so the key is marked as written early and the
    // stored 'false' is skipped when it arrives.
    kvStore.set(StoreKeys.isAgreeApp, true)
    await loading
    expect(kvStore.get(StoreKeys.isAgreeApp)).toBe(true)
    await kvStore.flush()
    expect(plain.data.get('isAgreeApp')).toBe('true')
  })
})

describe('writing', () => {
  it('goes through to the device in the order of the writes', async () => {
    await loadStore()
    kvStore.set(StoreKeys.city, '杭州市')
    kvStore.remove(StoreKeys.city)
    kvStore.set(StoreKeys.city, '宁波市')
    expect(kvStore.get(StoreKeys.city)).toBe('宁波市')
    await kvStore.flush()
    // Writes to one key are not merged: all three reach the device, so the last one decides what
    // stays there.
    expect(plain.ops).toEqual(['set city', 'remove city', 'set city'])
    expect(plain.data.get('city')).toBe('宁波市')
  })

  it('keeps the token in the secure store only', async () => {
    await loadStore()
    kvStore.set(StoreKeys.token, 'secret-token')
    await kvStore.flush()
    expect(secure.data.get('ZUVKEYTOKEN')).toBe('secret-token')
    expect(plain.data.has('ZUVKEYTOKEN')).toBe(false)
    kvStore.remove(StoreKeys.token)
    await kvStore.flush()
    expect(secure.data.has('ZUVKEYTOKEN')).toBe(false)
    expect(kvStore.get(StoreKeys.token)).toBe('')
  })

  it('keeps going after a failed write, without logging the value', async () => {
    await loadStore()
    const errors: unknown[][] = []
    const original = console.error
    console.error = (...args: unknown[]) => errors.push(args)
    // The queued write looks up `set` on this object when it runs, so replacing the method after
    // the store was built still takes effect.
    secure.set = () => Promise.reject(new Error('keystore locked'))
    kvStore.set(StoreKeys.token, 'secret-token')
    kvStore.set(StoreKeys.city, '杭州市')
    // The failure is logged while the queue runs, so console.error may be restored only after the
    // flush.
    await kvStore.flush()
    console.error = original
    expect(plain.data.get('city')).toBe('杭州市')
    expect(JSON.stringify(errors)).not.toContain('secret-token')
    // One entry for the token; the city write, queued behind the failed one, still went through.
    expect(errors).toHaveLength(1)
  })
})

it('is where requests read the token, and where "0014" blanks the account and the token', async () => {
  await loadStore()
  kvStore.set(StoreKeys.token, 'tok-1')
  kvStore.set(StoreKeys.accountId, '88')
  // The context looks up kvStore when it is called, so it reads the store this test was given, not
  // the one present at import.
  expect(httpContext().readToken()).toBe('tok-1')
  httpContext().clearTokenAndAccount()
  expect([kvStore.get(StoreKeys.token), kvStore.get(StoreKeys.accountId)]).toEqual(['', ''])
  await kvStore.flush()
  expect(plain.ops.slice(-1)).toEqual(['set ACCOUNTID'])
  // The token is overwritten with an empty string, not removed: the key stays in the secure store.
  expect(secure.data.get('ZUVKEYTOKEN')).toBe('')
})

it('refuses a key declared twice with different kinds', () => {
  // StoreKeys already declares this name as a boolean key.
  expect(() => intKey('isAgreeApp')).toThrow(/declared twice/)
})
