/**
 * The key-value store: synchronous reads from an in-memory mirror, writes that go through to the
 * device in the order they were made. `loadStore()` fills the mirror before the root view mounts, so no
 * read ever sees a default in place of a stored value and no write is lost.
 *
 *   kvStore.get(StoreKeys.isAgreeApp)        → boolean
 *   kvStore.set(StoreKeys.province, '浙江省')
 *   kvStore.remove(StoreKeys.token)
 *   await kvStore.flush()                     → every write so far has reached the device
 *
 * The mirror is reactive: a view that reads a key re-renders when it changes.
 */
import { reactive } from 'vue'
import { plugHttpContext } from '@/http/http_context'
import { plainStore, secureStore, type PlainStore, type SecureStore } from '@/platform/secure_store'
import { secureKeyNames, StoreKeys, type StoreKey } from '@/tools/store_keys'
import { messageOf } from '@/utils/message_of'

type Value = boolean | string | number

const INT_TEXT = /^-?\d+$/

function encode(key: StoreKey<Value>, value: Value): string {
  switch (key.kind) {
    case 'bool':
      return value === true ? 'true' : 'false'
    case 'int':
      return String(Math.trunc(Number(value)))
    case 'text':
      return String(value)
  }
}

function decode<T extends Value>(key: StoreKey<T>, raw: string | undefined): T {
  if (raw === undefined) return key.defaultValue
  switch (key.kind) {
    case 'bool':
      return (raw === 'true' ? true : raw === 'false' ? false : key.defaultValue) as T
    case 'int':
      return (INT_TEXT.test(raw) ? Number(raw) : key.defaultValue) as T
    case 'text':
      return raw as T
  }
}

class KeyValueStore {
  private readonly mirror = reactive(new Map<string, string>())
  /** Keys written before the load finished: the load must not put older values over them. */
  private readonly writtenEarly = new Set<string>()
  private loading: Promise<void> | undefined
  private loaded = false
  private writes: Promise<void> = Promise.resolve()

  constructor(
    private plain: PlainStore,
    private secure: SecureStore,
  ) {}

  get<T extends Value>(key: StoreKey<T>): T {
    return decode(key, this.mirror.get(key.name))
  }

  has(key: StoreKey<Value>): boolean {
    return this.mirror.has(key.name)
  }

  set<T extends Value>(key: StoreKey<T>, value: T): void {
    const raw = encode(key, value)
    this.mirror.set(key.name, raw)
    if (!this.loaded) this.writtenEarly.add(key.name)
    const target = key.secure ? this.secure : this.plain
    this.enqueue(key.name, () => target.set(key.name, raw))
  }

  remove(key: StoreKey<Value>): void {
    this.mirror.delete(key.name)
    if (!this.loaded) this.writtenEarly.add(key.name)
    const target = key.secure ? this.secure : this.plain
    this.enqueue(key.name, () => target.remove(key.name))
  }

  /** Resolves when every write made so far has reached the device. */
  flush(): Promise<void> {
    return this.writes
  }

  load(): Promise<void> {
    this.loading ??= this.readAll().finally(() => {
      this.loaded = true
      this.writtenEarly.clear()
    })
    return this.loading
  }

  private enqueue(name: string, write: () => Promise<unknown>): void {
    this.writes = this.writes.then(write).then(
      () => undefined,
      (e: unknown) => console.error(`store: writing "${name}" failed`, messageOf(e)),
    )
  }

  private async readAll(): Promise<void> {
    const secureNames = new Set(secureKeyNames())
    try {
      const names = (await this.plain.keys()).filter((n) => !secureNames.has(n))
      const values = await Promise.all(names.map((n) => this.plain.get(n)))
      names.forEach((n, i) => this.put(n, values[i]))
    } catch (e) {
      console.error('store: loading failed', messageOf(e))
    }
    for (const n of secureNames) {
      try {
        this.put(n, await this.secure.get(n))
      } catch (e) {
        console.error(`store: loading "${n}" failed`, messageOf(e))
      }
    }
  }

  private put(name: string, value: string | null | undefined): void {
    if (this.writtenEarly.has(name) || value === null || value === undefined) return
    this.mirror.set(name, value)
  }
}

export let kvStore = new KeyValueStore(plainStore, secureStore)

// Requests read the token from here at the moment they are made; "0014" blanks the account, then the token.
plugHttpContext({
  readToken: () => kvStore.get(StoreKeys.token),
  clearTokenAndAccount: () => {
    kvStore.set(StoreKeys.accountId, '')
    kvStore.set(StoreKeys.token, '')
  },
})

/** Fills the mirror from the device; main awaits it before mounting the root view. */
export function loadStore(): Promise<void> {
  return kvStore.load()
}

/** Tests: a fresh store over the given backends. */
export function resetStoreForTest(plain: PlainStore = plainStore, secure: SecureStore = secureStore): void {
  kvStore = new KeyValueStore(plain, secure)
}
