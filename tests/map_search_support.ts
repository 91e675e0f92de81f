/** A scripted stand-in for the plug-in's native half, for the picker's tests. */
import { vi } from 'vitest'
import type { GaqGaodeSearchPlugin, TextReply } from 'gaq_gaode_search/src/definitions'

/**
 * One plug-in call that waits for its answer. The test settles it by hand, so it can answer late,
 * out of order or with an error.
 */
export interface Pending {
  options: unknown
  answer(text: string | null): void
  fail(): void
}

/**
 * The returned lists are live: they grow as the code under test calls the plug-in. `calls` records
 * only the three set-up methods, in order.
 */
export function scriptedPlugin() {
  const searches: Pending[] = []
  const regeos: Pending[] = []
  const calls: string[] = []
  // The promise's callback runs at once, so the entry is in `list` as soon as the plug-in method
  // has been called.
  const deferred = (list: Pending[], options: unknown): Promise<TextReply> =>
    new Promise((resolve, reject) => {
      list.push({ options, answer: (value) => resolve({ value }), fail: () => reject(new Error('native error')) })
    })
  const plugin: GaqGaodeSearchPlugin = {
    initKey: vi.fn(async () => (calls.push('initKey'), { value: 'SUCCESS' })),
    updatePrivacyShow: vi.fn(async () => void calls.push('updatePrivacyShow')),
    updatePrivacyAgree: vi.fn(async () => void calls.push('updatePrivacyAgree')),
    keywordsSearch: vi.fn((o) => deferred(searches, o)),
    reGeocoding: vi.fn((o) => deferred(regeos, o)),
  }
  return { plugin, searches, regeos, calls }
}

/**
 * Whole degrees gain a fraction: 116 is written as 116.0, while 116.4 stays, because the digits
 * must be followed directly by a comma or brace.
 */
export function searchReply(pois: { name: string; address: string; lat: number; lng: number }[]): string {
  const list = pois.map((p) => ({ name: p.name, address: p.address, uid: p.name, location: { longitude: p.lng, latitude: p.lat } }))
  // Reals must be written as reals: keep a fraction on whole degrees.
  return JSON.stringify({ code: 1000, data: { pois: list, count: list.length } }).replace(/"(longitude|latitude)":(-?\d+)(?=[,}])/g, '"$1":$2.0')
}

/**
 * With null the reply still carries code 1000, only without an address text.
 */
export function regeoReply(formattedAddress: string | null): string {
  return JSON.stringify({ code: 1000, data: { regeocodeAddress: { formattedAddress, addressComponent: { countryCode: 'CHN', citycode: '010' } } } })
}

/** Lets the facade's reply handling and the bus's delivery run. */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0))
