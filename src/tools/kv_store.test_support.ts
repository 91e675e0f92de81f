/** An in-memory device store for tests. */
import type { PlainStore } from '@/platform/secure_store'

/**
 * Copies `initial` into a map of its own. Writes and removals are noted in `ops` at the moment of
 * the call, so its order is the order in which they reached the store.
 */
export function memoryStore(initial: Record<string, string> = {}): PlainStore & { data: Map<string, string>; ops: string[] } {
  const data = new Map(Object.entries(initial))
  const ops: string[] = []
  return {
    data,
    ops,
    keys: () => Promise.resolve([...data.keys()]),
    get: (key) => Promise.resolve(data.get(key) ?? null),
    set: (key, value) => {
      ops.push(`set ${key}`)
      data.set(key, value)
      return Promise.resolve()
    },
    remove: (key) => {
      ops.push(`remove ${key}`)
      data.delete(key)
      return Promise.resolve()
    },
  }
}
