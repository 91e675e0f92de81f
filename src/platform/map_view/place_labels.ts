import { PLACE_SERVICE_BASE } from 'gaq_gaode_search/src/place_service'
import { messageOf } from '@/utils/message_of'

/** The points of interest the drawn web map labels, from the place service of the dev run and the tests. */
export interface PlaceLabel {
  id: string
  name: string
  typecode: string
  latitude: number
  longitude: number
}

let loaded: Promise<PlaceLabel[]> | undefined

/** Loaded once; a failure gives no labels and is tried again next time. */
export function loadPlaceLabels(base = PLACE_SERVICE_BASE): Promise<PlaceLabel[]> {
  loaded ??= fetch(`${base}labels`)
    .then(async (res) => {
      if (!res.ok) throw new Error(`place labels: ${res.status}`)
      return ((await res.json()) as { places: PlaceLabel[] }).places
    })
    .catch((e: unknown) => {
      console.warn('place labels unavailable', messageOf(e))
      loaded = undefined
      return []
    })
  return loaded
}
