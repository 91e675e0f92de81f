/** The clipboard of e2e builds: what the app copies is kept, nothing reaches the system's. */
import { RecordingClipboard, setClipboardPort } from '@/platform/clipboard'
import type { ClipboardHooks } from './hook_types'

export function recordingClipboardHooks(): ClipboardHooks {
  const recording = new RecordingClipboard()
  setClipboardPort(recording)
  return {
    written: recording.written,
    refuse(on) {
      recording.refuse = on
    },
  }
}
