/**
 * The app's page in the store, opened for a review ("给我们打分"). Android's Play Store finds the app by
 * its own package; the App Store needs the app's numeric id, a build setting. The browser has no store:
 * nothing happens there.
 */
import { Capacitor } from '@capacitor/core'
import { AppReview } from '@capawesome/capacitor-app-review'
import { BuildSettings } from '@/tools/build_settings'

export interface AppReviewPort {
  /** Opens the store's page of this app with its review form where the store offers one. */
  openAppStore(): Promise<void>
}

const storeReview: AppReviewPort = {
  async openAppStore() {
    const platform = Capacitor.getPlatform()
    if (platform === 'ios') await AppReview.openAppStore({ appId: BuildSettings.appStoreId })
    else if (platform === 'android') await AppReview.openAppStore()
  },
}

/** Tests: counts the store openings. */
export class RecordingAppReview implements AppReviewPort {
  opened = 0
  openAppStore(): Promise<void> {
    this.opened += 1
    return Promise.resolve()
  }
}

let port: AppReviewPort = storeReview

export const appReview = {
  openAppStore: (): Promise<void> => port.openAppStore(),
}

export function setAppReviewPort(next: AppReviewPort): AppReviewPort {
  const previous = port
  port = next
  return previous
}
