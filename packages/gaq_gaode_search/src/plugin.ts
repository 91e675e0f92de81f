import { registerPlugin } from '@capacitor/core'
import { CHANNEL, type GaqGaodeSearchPlugin } from './definitions'

/** Native on Android and iOS (AMap search SDK); the web half answers from the place service. */
export const GaqGaodeSearch = registerPlugin<GaqGaodeSearchPlugin>(CHANNEL, {
  web: () => import('./web').then((m) => new m.GaqGaodeSearchWeb()),
})
