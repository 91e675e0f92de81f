/**
 * Every key the app keeps in the device's key-value store, declared once with its kind and the value
 * a read gives while nothing is stored. Screens that keep values of their own declare their keys here
 * too, so one look shows all that lives on the device.
 */
export type StoreKind = 'bool' | 'text' | 'int'

export interface StoreKey<T extends boolean | string | number> {
  readonly name: string
  readonly kind: StoreKind
  readonly defaultValue: T
  /** Kept in Keychain/Keystore-backed storage on devices (Preferences on the web). */
  readonly secure: boolean
}

const declared = new Map<string, StoreKey<boolean | string | number>>()

function declare<T extends boolean | string | number>(key: StoreKey<T>): StoreKey<T> {
  const known = declared.get(key.name)
  if (known && (known.kind !== key.kind || known.secure !== key.secure)) {
    throw new Error(`store key "${key.name}" declared twice with different kinds`)
  }
  declared.set(key.name, key)
  return key
}

export function boolKey(name: string, defaultValue = false): StoreKey<boolean> {
  return declare({ name, kind: 'bool', defaultValue, secure: false })
}

export function textKey(name: string, defaultValue = '', options: { secure?: boolean } = {}): StoreKey<string> {
  return declare({ name, kind: 'text', defaultValue, secure: options.secure ?? false })
}

export function intKey(name: string, defaultValue = 0): StoreKey<number> {
  return declare({ name, kind: 'int', defaultValue, secure: false })
}

/** The secure keys, which load from the secure store rather than from Preferences. */
export function secureKeyNames(): string[] {
  return [...declared.values()].filter((k) => k.secure).map((k) => k.name)
}

const CUSTOM_PUSH_PREFIX = 'default_custom_push_'

export const StoreKeys = {
  /** The user accepted the privacy policy. */
  isAgreeApp: boolKey('isAgreeApp'),
  /** The update check may still offer its dialog in this launch. */
  todayUpdateVersion: boolKey('TodayUpdateVersion'),
  /** The child profile is complete. */
  isComplete: boolKey('isComplete'),
  /** The chosen or located province and city. */
  province: textKey('province'),
  city: textKey('city'),
  /** The login token: a secret, never logged. */
  token: textKey('ZUVKEYTOKEN', '', { secure: true }),
  /** Blanked together with the token when the server answers "0014"; nothing reads it. */
  accountId: textKey('ACCOUNTID'),
  /** The service phone number, written by the home page. */
  defaultPhone: textKey('default_phone', '400'),
  /** The personalised-push switch of one member ("开启" or "关闭"), kept per member id; nothing else reads it. */
  customPush: (memberId: string): StoreKey<string> => textKey(`${CUSTOM_PUSH_PREFIX}${memberId}`, '关闭'),
} as const

const fixedNames: ReadonlySet<string> = new Set(
  Object.values(StoreKeys)
    .filter((k) => typeof k !== 'function')
    .map((k) => k.name),
)
/** The beginnings of the keys declared per member above. */
const fixedPrefixes: readonly string[] = [CUSTOM_PUSH_PREFIX]

/**
 * The key a document's last page is kept under: the document's own name ("manual.pdf"). A name that is
 * empty, or that of a fixed key above (a per-member one too), gets none, so a document can never read or
 * overwrite the token, the consent or another setting.
 */
export function documentPageKey(name: string): StoreKey<string> | undefined {
  if (name === '' || fixedNames.has(name) || fixedPrefixes.some((p) => name.startsWith(p))) return undefined
  // A key some screen keeps for a value of another kind is no document's either.
  const known = declared.get(name)
  if (known && (known.kind !== 'text' || known.secure)) return undefined
  return textKey(name)
}
