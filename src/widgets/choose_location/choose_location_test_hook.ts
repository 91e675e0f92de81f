/**
 * End-to-end tests read the `PoiChooseEvent`s the map address picker fires (test and dev builds only;
 * never loaded in a release build). They open it with `__tessaly.nav.jumpTo('ChooseLocationPage')`.
 */
import { eventBus, PoiChooseEvent } from '@/tools/eventbus'

declare global {
  interface Window {
    __tslPoiChosen?: unknown[]
  }
}

const events: unknown[] = []
eventBus.on(PoiChooseEvent, (e) => events.push(e.poi.toJson()))
window.__tslPoiChosen = events
