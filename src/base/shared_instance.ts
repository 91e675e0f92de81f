const instances = new Map<object, object>()

/**
 * For the API classes with one shared instance: `return shared(this)` at the end of the constructor
 * makes every `new` anywhere yield the instance created first.
 */
export function shared<T extends object>(self: T): T {
  const existing = instances.get(self.constructor)
  if (existing) return existing as T
  instances.set(self.constructor, self)
  return self
}
