/*
 * Drives the mounted map view with synthetic pointer events and reads back what it emits. Layout
 * size and place labels are faked, so a screen position maps to coordinates that can be worked out
 * by hand. The controller taken from the created event shows where the camera ended up after a
 * drag or a move.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

// One label, 0.05 degrees east of the starting centre, replaces the fetch from the place service.
vi.mock('./place_labels', () => ({
  loadPlaceLabels: () =>
    Promise.resolve([{ id: 'B01', name: '天安门广场', typecode: '110200', latitude: 39.909187, longitude: 116.397451 + 0.05 }]),
}))

const { default: WebMapView } = await import('./web_map_view.vue')
const { MLatLng } = await import('gaq_gaode_search/core/lat_lng')
const { mapViewOptions } = await import('@/widgets/choose_location/choose_location_controller')
type MapController = import('./map_view').MapController

/**
 * The same pointer id by default, so the events of one gesture belong to one finger.
 */
function at(x: number, y: number, id = 1): PointerEventInit {
  return { clientX: x, clientY: y, pointerId: id, bubbles: true }
}

async function mountMap(zoom = 10) {
  const options = mapViewOptions()
  // Only the zoom is replaced; the centre stays the one from the app's options, which the tests
  // expect at 39.909187, 116.397451.
  options.initialCamera = { ...options.initialCamera, zoom }
  const wrapper = mount(WebMapView, { props: { options, markers: [] }, attachTo: document.body })
  // A macrotask later the resolved labels have arrived and been rendered.
  await new Promise((r) => setTimeout(r, 0))
  return { wrapper, el: wrapper.element as HTMLElement }
}

async function tap(el: HTMLElement, x: number, y: number) {
  el.dispatchEvent(new PointerEvent('pointerdown', at(x, y)))
  el.dispatchEvent(new PointerEvent('pointerup', at(x, y)))
  await nextTick()
}

beforeEach(() => {
  // happy-dom lays nothing out: give the map the size of a phone's map area
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0, top: 0, width: 375, height: 700, right: 375, bottom: 700, x: 0, y: 0, toJSON: () => ({}),
  })
})

describe('web map view', () => {
  it('reports its controller once created, with no approval numbers', async () => {
    const { wrapper } = await mountMap()
    const [controller] = wrapper.emitted('created')?.[0] as [MapController]
    expect(await controller.getMapContentApprovalNumber()).toBeUndefined()
    expect(await controller.getSatelliteImageApprovalNumber()).toBeUndefined()
    expect(controller.camera.zoom).toBe(10)
  })

  it('turns a tap into the point under the finger', async () => {
    const { wrapper, el } = await mountMap()
    await tap(el, 187.5, 350)
    const [centre] = wrapper.emitted('tap')?.at(-1) as [InstanceType<typeof MLatLng>]
    expect(centre.latitude).toBeCloseTo(39.909187, 9)
    expect(centre.longitude).toBeCloseTo(116.397451, 9)
    // 100 px right and up at zoom 10: east and north of the centre by the projection's amount
    await tap(el, 287.5, 250)
    const [other] = wrapper.emitted('tap')?.at(-1) as [InstanceType<typeof MLatLng>]
    // At zoom 10 the world is 256 · 1024 pixels wide for 360 degrees, so 100 px is about 0.137
    // degrees.
    expect(other.longitude - 116.397451).toBeCloseTo((100 * 360) / (256 * 1024), 9)
    expect(other.latitude).toBeGreaterThan(39.909187)
  })

  it('a drag pans instead of tapping', async () => {
    const { wrapper, el } = await mountMap()
    el.dispatchEvent(new PointerEvent('pointerdown', at(100, 100)))
    el.dispatchEvent(new PointerEvent('pointermove', at(160, 140)))
    el.dispatchEvent(new PointerEvent('pointerup', at(160, 140)))
    await nextTick()
    expect(wrapper.emitted('tap')).toBeUndefined()
    const [controller] = wrapper.emitted('created')?.[0] as [MapController]
    // The map follows the finger: dragged 60 px right and 40 px down, its centre moves west and
    // north.
    expect(controller.camera.target.longitude).toBeLessThan(116.397451)
    expect(controller.camera.target.latitude).toBeGreaterThan(39.909187)
  })

  it('a tap on a labelled place reports the place', async () => {
    // At zoom 12 the label lies about 146 px right of the centre, near x 333 and so inside the 375
    // px view.
    const { wrapper, el } = await mountMap(12)
    const dot = wrapper.find('[data-poi="天安门广场"] circle')
    const x = Number(dot.attributes('cx'))
    const y = Number(dot.attributes('cy'))
    // Slightly off the dot, so the hit needs some tolerance.
    await tap(el, x + 3, y - 2)
    expect(wrapper.emitted('tap')).toBeUndefined()
    const [poi] = wrapper.emitted('poi-touched')?.[0] as [{ id: string; name: string; position: InstanceType<typeof MLatLng> }]
    expect(poi.name).toBe('天安门广场')
    // The place's own longitude, not the tapped one: 3 px here is about 0.001 degrees, which nine
    // decimals would reveal.
    expect(poi.position.longitude).toBeCloseTo(116.447451, 9)
  })

  it('moves the camera when asked, at once for a zero duration', async () => {
    const { wrapper } = await mountMap()
    const [controller] = wrapper.emitted('created')?.[0] as [MapController]
    // Nothing is awaited before the camera is read, so a zero duration has to take effect within
    // the call.
    controller.moveCamera({ target: new MLatLng(31.24, 121.49), zoom: 15, bearing: 0, tilt: 0 }, 0)
    expect(controller.camera.zoom).toBe(15)
    expect(controller.camera.target.latitude).toBe(31.24)
  })
})
