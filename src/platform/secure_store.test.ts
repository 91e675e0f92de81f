import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted((): unknown[][] => [])
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' },
}))
vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@aparajita/capacitor-secure-storage')>()
  return {
    KeychainAccess: real.KeychainAccess,
    SecureStorage: {
      setDefaultKeychainAccess: (access: number) => (calls.push(['access', access]), Promise.resolve()),
      setItem: (key: string, value: string) => (calls.push(['set', key, value]), Promise.resolve()),
      getItem: () => Promise.resolve(null),
      removeItem: () => Promise.resolve(),
    },
  }
})

describe('the secure store on a phone', () => {
  beforeEach(() => {
    calls.length = 0
  })

  it('keeps a secret in the keychain only while unlocked and on this device, before the first write', async () => {
    const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage')
    const { secureStore } = await import('./secure_store')
    await secureStore.set('ZUVKEYTOKEN', 't-1')
    await secureStore.set('ZUVKEYTOKEN', 't-2')
    expect(calls).toEqual([
      ['access', KeychainAccess.whenUnlockedThisDeviceOnly],
      ['set', 'ZUVKEYTOKEN', 't-1'],
      ['set', 'ZUVKEYTOKEN', 't-2'],
    ])
  })
})
