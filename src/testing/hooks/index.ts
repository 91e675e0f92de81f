/**
 * Hooks of dev and e2e builds, all under `window.__tessaly` (shape: ./hook_types.ts). Start-up loads
 * this module behind a build-mode check written out in place, so release builds drop it altogether.
 */
import { apiHooks } from './api_hooks'
import { recordingClipboardHooks } from './clipboard_hooks'
import { pickedPictures } from './device_kit_hooks'
import type { TessalyHooks } from './hook_types'
import { eventCountHooks } from './event_hooks'
import { linkHooks } from './link_hooks'
import { poiChosenHook, recordingLocationHooks } from './location_hooks'
import { navigationHooks } from './navigation_hooks'
import { personalHooks } from './personal_hooks'
import { outsideHooks } from './outside_hooks'
import { pushHooks } from './push_hooks'
import { recordingScreenHooks } from './screen_hooks'
import { sharedViewHooks } from './shared_view_hooks'

/** Before the root view mounts: the link hooks hand the cold-start link to the recording link source. */
export function installTestHooks(): void {
  const hooks: TessalyHooks = {
    views: sharedViewHooks(),
    links: linkHooks(),
    api: apiHooks(),
    poiChosen: poiChosenHook(),
    // End-to-end tests hand out fixes themselves; the dev run keeps the browser's location.
    location: import.meta.env.MODE === 'e2e' ? recordingLocationHooks() : undefined,
    fired: eventCountHooks(),
    picked: pickedPictures,
    nav: navigationHooks(),
    personal: personalHooks(),
    outside: outsideHooks(),
    push: pushHooks(),
    clipboard: import.meta.env.MODE === 'e2e' ? recordingClipboardHooks() : undefined,
    screen: import.meta.env.MODE === 'e2e' ? recordingScreenHooks() : undefined,
  }
  ;(window as { __tessaly?: TessalyHooks }).__tessaly = hooks
}
