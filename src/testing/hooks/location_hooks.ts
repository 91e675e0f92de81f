/** The device location of e2e builds, and the points the map address picker hands out. */
import { RecordingAmapLocation, setAmapLocationPort } from '@/platform/amap_location'
import { eventBus, PoiChooseEvent } from '@/tools/eventbus'
import type { LocationHooks } from './hook_types'

/** The `PoiChooseEvent`s the map address picker fires, as JSON (the page opens with `nav.jumpTo('ChooseLocationPage')`). */
export function poiChosenHook(): unknown[] {
  const events: unknown[] = []
  eventBus.on(PoiChooseEvent, (e) => events.push(e.poi.toJson()))
  return events
}

/** Location tools get recording clients: a fix arrives only through `emit`. */
export function recordingLocationHooks(): LocationHooks {
  const sdk = new RecordingAmapLocation()
  setAmapLocationPort(sdk)
  return {
    emit(result) {
      for (const client of sdk.clients) client.emit(result)
    },
    running: () => sdk.clients.filter((c) => c.listenerCount > 0).length,
    starts: () => sdk.clients.reduce((n, c) => n + c.calls.filter((call) => call === 'startLocation').length, 0),
  }
}
