/** The screen's orientation lock and keep-awake of e2e builds: recorded, not done. */
import { RecordingKeepAwake, setKeepAwakePort } from '@/platform/keep_awake'
import { RecordingOrientation, setOrientationPort } from '@/platform/system_chrome'
import type { ScreenHooks } from './hook_types'

export function recordingScreenHooks(): ScreenHooks {
  const orientation = new RecordingOrientation()
  const awake = new RecordingKeepAwake()
  setOrientationPort(orientation)
  setKeepAwakePort(awake)
  return {
    orientations: () => orientation.locks.map((l) => l.join(',')),
    keepAwake: () => [...awake.calls],
  }
}
