/**
 * The tab bar's state and the work it does at every build: keeping its three pages for the whole run,
 * marking the app ready for links, and taking up link data parked before that. Once it shows, the
 * screens most often opened from it are fetched, and the loading overlay drawn, while the browser is idle.
 */
import { reactive } from 'vue'
import { App } from '@/base/app_controller'
import HomePage from '@/class/home/index/home_page.vue'
import MinePage from '@/class/mine/view/mine_page.vue'
import PlanListPage from '@/class/plan/index/plan_list_page.vue'
import { openCheckedCourse } from '@/links/deep_links'
import { parseLinkData } from '@/links/link_parse'
import { Controller } from '@/platform/controller'
import { find } from '@/platform/controller_registry'
import { page, routeManager, type PageObject } from '@/platform/route_manager'
import { CourseDetailPage, LoginPage, WebPage } from '@/routes/screens'
import { eachIdle } from '@/utils/idle'
import { logPersonal } from '@/tools/personal_log'
import { ToastUtil } from '@/tools/toast'
import { reportTabSelected, reportTabUncovered } from './tab_selection'

export interface TabItem {
  label: string
  selectedIcon: string
  icon: string
}

export const TAB_ITEMS: readonly TabItem[] = [
  { label: '首页', selectedIcon: 'tabbar/tabBar_home_sel', icon: 'tabbar/tabBar_home_nor' },
  { label: '我的计划', selectedIcon: 'tabbar/tabBar_course_sel', icon: 'tabbar/tabBar_course_nor' },
  { label: '个人中心', selectedIcon: 'tabbar/tabBar_my_sel', icon: 'tabbar/tabBar_my_nor' },
]

export const SELECTED_COLOR = 0xff118cfa
export const UNSELECTED_COLOR = 0xff858585

/** Opened from the tab bar more than any other screen, so fetched ahead. */
export const LIKELY_NEXT = [LoginPage, CourseDetailPage, WebPage] as const

/** The tab pages, made the first time a tab bar is built and shared by every tab bar of the run. */
export const pages: PageObject[] = []

/** Link data being taken up right now, so a quick second build does not ask again. */
const takingUp = new Set<string>()

/** Takes up parked link data: checks the course and opens it. */
export function lanchPage(data: string): void {
  logPersonal(`lanchPage${data}`)
  const app = find(App)
  const link = parseLinkData(data)
  if (!link) {
    // Data no handler can read will never open anything.
    if (app.getLinkData() === data) app.setLinkData('')
    return
  }
  if (takingUp.has(data)) return
  takingUp.add(data)
  // The server's verdict settles the link; only a missing reply leaves it for another try.
  const settle = (): void => {
    if (app.getLinkData() === data) app.setLinkData('')
  }
  void openCheckedCourse(link.id, settle).finally(() => takingUp.delete(data))
}

/** Run at every build of a tab bar. */
export function initState(): void {
  if (pages.length === 0) pages.push(page(HomePage), page(PlanListPage), page(MinePage))
  const app = find(App)
  app.setSkiped()
  const data = app.getLinkData()
  logPersonal(`TabBar Link Data=${data}`)
  if (data !== '') lanchPage(data)
}

export class TabbarState {
  index = 0
}

export class TabbarController extends Controller {
  readonly state: TabbarState = reactive(new TabbarState())

  override onInit(): void {
    initState()
    this.own(eachIdle(this.prefetch()))
    // A page or popup closing over the tab bar brings the selected tab into view again.
    this.own(
      routeManager.observe({
        didPop: (_closed, revealed) => {
          if (revealed !== undefined && revealed.id === this.ownRoute?.id) reportTabUncovered(this.state.index)
        },
      }),
    )
  }

  /**
   * One screen an idle period: each fetch adds a dozen links at once. A failed fetch is no fault here:
   * the opening itself loads again and says so.
   */
  private prefetch(): (() => void)[] {
    return [
      ...LIKELY_NEXT.map((p) => () => void p.load().catch(() => undefined)),
      // The screens opened from here show it in their opening tap.
      () => ToastUtil.prepareLoading(),
    ]
  }

  getColor(index: number): number {
    return index === this.state.index ? SELECTED_COLOR : UNSELECTED_COLOR
  }

  /**
   * A tap selects the tab and builds the tab bar again, also when it is already selected; the tab's
   * page hears of it through `onTabSelected` (tab_selection.ts).
   */
  select(index: number): void {
    this.state.index = index
    initState()
    reportTabSelected(index)
  }
}
