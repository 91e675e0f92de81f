/*
 * Runs the login gate, logout, back and the saving of a view against the app's route stack,
 * key-value store and event bus, set up by the test bed. Signing in is done by storing a token,
 * which is all the gate looks at. The effects are read from the route stack, the stored token and
 * the recorded toasts. For saving, the gallery and the view renderer are replaced, so a test
 * decides how each of the two steps ends.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { App } from '@/base/app_controller'
import { find } from '@/platform/controller_registry'
import { RecordingGallery, setGalleryPort } from '@/platform/gallery'
import { routeManager } from '@/platform/route_manager'
import { CaptureKey, setViewRendererPort, type ViewRenderer } from '@/platform/view_capture'
import { eventBus, LoginOutEvent } from '@/tools/eventbus'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { ToastUtil } from '@/tools/toast'
import { Jump } from '@/utils/page_jump'
import { CommonTool } from './common_tool'
import { useTestBed } from '@tests/test_bed'
import { loadScreens } from '@tests/screens'
import { LoginPage } from '@/routes/screens'

const Home = defineComponent({ name: 'GateHome', render: () => h('p') })
const Other = defineComponent({ name: 'GateOther', render: () => h('p') })
let toasts: string[]

// The screens these tests open are on hand at once, as after their first opening.
beforeAll(() => loadScreens(LoginPage))

const bed = useTestBed({ home: Home, load: true })
beforeEach(() => {
  toasts = []
  vi.spyOn(ToastUtil, 'showText').mockImplementation((t: string) => void toasts.push(t))
})

describe('CommonTool.checkLogin', () => {
  // The gate compares the stored token with the empty string, so a token never written and one
  // written empty must both count as signed out.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s opens the login page and never runs the action', async (_name, token) => {
    if (token !== undefined) kvStore.set(StoreKeys.token, token)
    const action = vi.fn()
    CommonTool.checkLogin(action)
    expect(routeManager.stack.map((r) => r.name)).toEqual(['/', '/LoginPage'])
    // Not after a later login either.
    kvStore.set(StoreKeys.token, 'tok-1')
    // Closes the login page as a finished login would, and the next line lets waiting promise
    // callbacks run. An action tied to the closing of that page would be caught here.
    routeManager.pop()
    await Promise.resolve()
    expect(action).not.toHaveBeenCalled()
    expect(CommonTool.isNotLogin()).toBe(false)
  })

  it('with a token runs the action at once and opens nothing', () => {
    kvStore.set(StoreKeys.token, 'tok-1')
    const action = vi.fn()
    CommonTool.checkLogin(action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(routeManager.stack).toHaveLength(1)
    expect(CommonTool.isLogin()).toBe(true)
  })
})

describe('CommonTool.logout', () => {
  // logout fires the event before it removes the token, yet a listener must find the token gone.
  // That holds because the bus delivers after logout has returned; delivery inside fire would
  // record "token kept".
  it('clears App, removes the token, and the event is heard after it returns', async () => {
    kvStore.set(StoreKeys.token, 'tok-1')
    const app = find(App)
    app.setLogin(true)
    app.setName('小雨妈妈')
    const heard: string[] = []
    const sub = eventBus.on(LoginOutEvent, () => heard.push(`event, token ${kvStore.has(StoreKeys.token) ? 'kept' : 'gone'}, login ${String(app.isLogin())}`))
    CommonTool.logout()
    expect(heard).toEqual([])
    expect(app.isLogin()).toBe(false)
    expect(app.getName()).toBe('')
    expect(kvStore.has(StoreKeys.token)).toBe(false)
    await Promise.resolve()
    expect(heard).toEqual(['event, token gone, login false'])
    // The check above sees the store's own view of the token. flush waits for the pending writes,
    // so that the removal can be checked in the secure storage as well.
    await kvStore.flush()
    expect(bed.secure.data.has('ZUVKEYTOKEN')).toBe(false)
    sub.cancel()
  })
})

describe('CommonTool.back', () => {
  it('closes the keyboard and the current page with a result for the page below', async () => {
    // Not awaited here, because the promise settles when the opened page closes with its result.
    const result = Jump.to(Other)
    const input = document.createElement('input')
    // An element takes focus only while it is in the document.
    document.body.append(input)
    input.focus()
    CommonTool.back({ result: 'bound' })
    expect(document.activeElement).not.toBe(input)
    expect(await result).toBe('bound')
    expect(routeManager.stack).toHaveLength(1)
    input.remove()
  })
})

describe('CommonTool.getImageData', () => {
  let gallery: RecordingGallery
  let rendered: HTMLElement[]
  let previous: ViewRenderer
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

  beforeEach(() => {
    gallery = new RecordingGallery()
    setGalleryPort(gallery)
    rendered = []
    // The comma expression records the element and then answers with the fixed PNG, so no real
    // drawing takes place.
    previous = setViewRendererPort({ renderPng: (el) => (rendered.push(el), Promise.resolve(png)) })
  })
  afterEach(() => void setViewRendererPort(previous))

  // getImageData returns early for an element outside the document, so the element is appended
  // before its key is used.
  function keyOnScreen(): CaptureKey {
    const key = new CaptureKey()
    const el = document.createElement('div')
    document.body.append(el)
    key.attach(el)
    return key
  }

  // Two ways of having no view: a key that was never attached, and a key whose element was never
  // put into the document. Both must end before the renderer is called.
  it('with no view on screen does nothing and shows nothing', async () => {
    await CommonTool.getImageData(new CaptureKey())
    const detached = new CaptureKey()
    detached.attach(document.createElement('div'))
    await CommonTool.getImageData(detached)
    expect(rendered).toEqual([])
    expect(toasts).toEqual([])
  })

  it('saves the PNG and says so', async () => {
    const key = keyOnScreen()
    await CommonTool.getImageData(key)
    expect(rendered).toEqual([key.element])
    expect(gallery.saved).toEqual([png])
    expect(toasts).toEqual(['保存相册成功'])
  })

  it('a failed save says so instead', async () => {
    // The save then answers false without throwing, so getImageData runs to its end and picks the
    // other text.
    gallery.answer = false
    await CommonTool.getImageData(keyOnScreen())
    expect(toasts).toEqual(['保存失败，请检查相册权限'])
  })

  it('a failed rendering ends with its error and no toast', async () => {
    // Takes the place of the renderer set in beforeEach; afterEach still restores the one from
    // before both. The rejection passes through getImageData before the gallery or the toast is
    // reached.
    setViewRendererPort({ renderPng: () => Promise.reject(new Error('canvas')) })
    await expect(CommonTool.getImageData(keyOnScreen())).rejects.toThrow('canvas')
    expect(gallery.saved).toEqual([])
    expect(toasts).toEqual([])
  })
})
