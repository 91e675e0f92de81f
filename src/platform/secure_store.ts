/**
 * The device's key-value stores. `plainStore` is Preferences; `secureStore` holds secrets (the login
 * token): Keystore/Keychain-backed on Android and iOS, while the web has nothing better than Preferences
 * and falls back to it. Values are never logged here.
 */
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
// The start waits for the store: its web code comes with the first load, not as a chunk fetched then.
import '@capacitor/preferences/dist/esm/web'

export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

// iOS: a secret is readable only while the phone is unlocked and never leaves it (no restore onto
// another phone, no iCloud Keychain). Android keeps it in the Keystore either way.
let keychainAccess: Promise<void> | undefined

const deviceStore: SecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: async (key, value) => {
    keychainAccess ??= SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
    await keychainAccess
    await SecureStorage.setItem(key, value)
  },
  remove: (key) => SecureStorage.removeItem(key),
}

export interface PlainStore extends SecureStore {
  keys(): Promise<string[]>
}

export const plainStore: PlainStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}

export const secureStore: SecureStore = Capacitor.isNativePlatform() ? deviceStore : plainStore
