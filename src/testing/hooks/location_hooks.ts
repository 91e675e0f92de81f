/** The `PoiChooseEvent`s the map address picker fires, as JSON (the page opens with `nav.jumpTo('ChooseLocationPage')`). */
import { eventBus, PoiChooseEvent } from '@/tools/eventbus'

export function poiChosenHook(): unknown[] {
  const events: unknown[] = []
  eventBus.on(PoiChooseEvent, (e) => events.push(e.poi.toJson()))
  return events
}
