/**
 * End-to-end tests open the map address picker the way the institution form does and read the
 * `PoiChooseEvent`s it fires (test and dev builds only; never loaded in a release build).
 */
import { createApp, type App } from 'vue'
import { eventBus, PoiChooseEvent } from '@/tools/eventbus'
import ChooseLocationPage from './choose_location_page.vue'

declare global {
  interface Window {
    __tslChooseLocation?: { open: () => void; events: unknown[] }
  }
}

const events: unknown[] = []
eventBus.on(PoiChooseEvent, (e) => events.push(e.poi.toJson()))

let shown: { app: App; host: HTMLElement } | undefined

function open(): void {
  if (shown) return
  const host = document.createElement('div')
  host.style.cssText = 'position:fixed;inset:0;z-index:100'
  document.body.appendChild(host)
  const app = createApp(ChooseLocationPage, {
    onClose: () => {
      app.unmount()
      host.remove()
      shown = undefined
    },
  })
  app.mount(host)
  shown = { app, host }
}

window.__tslChooseLocation = { open, events }
