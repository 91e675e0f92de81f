/**
 * The tab bar's one hook for its tab pages: "this tab has come into view". The tab bar provides it to
 * the pages it draws, which inject it; outside a tab bar there is none.
 */
import type { InjectionKey } from 'vue'
import type { Subscription } from '@/tools/eventbus'

export interface TabShownHook {
  /** `fn` runs each time tab `index` is selected (again too) or uncovered by a route closing above the tab bar. */
  onTabShown(index: number, fn: () => void): Subscription
}

export const TAB_SHOWN: InjectionKey<TabShownHook> = Symbol('tab-shown')
