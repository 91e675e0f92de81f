/** What the picture slots of the device-kit page handed out; the page empties it when it opens. */
import type { PickedRecord } from './hook_types'

export const pickedPictures: PickedRecord[] = []
