import { reactive, ref } from 'vue'
import { BaseController } from '@/base/base_controller'
import { inAppBrowser, openableAddress, type BrowserSession } from '@/platform/in_app_browser'
import { WebParam } from '@/bean/common/web_param'
import { messageOf } from '@/utils/message_of'
import { registry } from '@/platform/controller_registry'

/** The web page's load progress. */
export class State {
  /** Percent, as last reported by the view; the bar shows for 1 to 99. */
  progress = 1
}

/** While a frame loads (it reports no progress of its own) the bar creeps towards this value. */
const CREEP_LIMIT = 90
const CREEP_MS = 120

/**
 * The in-app web page: `webTitle` over the remote page at `webUrl`. Only an address that
 * `openableAddress` accepts is loaded; anything else leaves the page empty.
 */
export class WebController extends BaseController {
  protected override readonly pageName = 'Web'
  readonly state: State = reactive(new State())
  /** The view's history, once a view that can walk it exists (the web's frame cannot). */
  webViewController: BrowserSession | undefined
  webTitle = ''
  webUrl = ''
  /** What the view loads; undefined: nothing is opened. */
  address: string | undefined
  readonly webVisible = ref(true)
  private creep: { cancel(): void } | undefined

  override onInit(): void {
    const { webTitle, webUrl } = WebParam.read(this.args)
    this.webTitle = webTitle
    this.webUrl = webUrl
    this.address = openableAddress(this.webUrl)
    if (this.address === undefined) {
      this.state.progress = 0
      return
    }
    const browser = inAppBrowser()
    if (browser.surface === 'overlay') this.openOverlay(this.address)
    else this.creepWhileLoading()
  }

  /** Which surface the page draws: a frame of its own, or nothing (the platform's view lies over it). */
  get showsFrame(): boolean {
    return this.address !== undefined && inAppBrowser().surface === 'frame'
  }

  /** A progress report of the view. */
  onProgress(percent: number): void {
    this.state.progress = percent
    if (percent === 100) {
      this.stopCreep()
      this.webVisible.value = true
    }
  }

  /** The frame finished loading a page. */
  onFrameLoaded(): void {
    this.onProgress(100)
  }

  /** The app bar's arrow: one page back in the view's history, or close the page when there is none. */
  onBack(): void {
    const view = this.webViewController
    if (!view) {
      this.leave()
      return
    }
    void view.canGoBack().then(
      (can) => (can ? view.goBack() : this.leave()),
      () => this.leave(),
    )
  }

  private leave(): void {
    this.webVisible.value = false
    this.closePage()
  }

  private openOverlay(address: string): void {
    inAppBrowser()
      .open(address, {
        onProgress: (p) => this.onProgress(p),
        // The user closed the platform's view: nothing of this page is left to show.
        onClosed: () => this.leave(),
      })
      .then(
        (session) => {
          this.own(() => session.close())
          if (!this.isClosed) this.webViewController = session
        },
        (e: unknown) => console.error('opening the web page failed', messageOf(e)),
      )
  }

  private creepWhileLoading(): void {
    this.creep = this.setInterval(() => {
      const p = this.state.progress
      if (p >= CREEP_LIMIT) return this.stopCreep()
      this.state.progress = Math.min(CREEP_LIMIT, p + Math.max(1, Math.round((CREEP_LIMIT - p) / 10)))
    }, CREEP_MS)
  }

  private stopCreep(): void {
    this.creep?.cancel()
    this.creep = undefined
  }
}

registry.screen(WebController)
