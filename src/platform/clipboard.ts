/**
 * The system clipboard, for plain text. On a device through the Capacitor plugin; in the browser the
 * plugin's web half writes with `navigator.clipboard`. A refused write rejects.
 */
export interface ClipboardPort {
  /** Puts `text` on the clipboard as plain text; rejects when the system refuses. */
  write(text: string): Promise<void>
}

// The plugin is loaded at the first copy: no first screen copies anything.
const capacitorClipboard: ClipboardPort = {
  write: async (text) => (await import('@capacitor/clipboard')).Clipboard.write({ string: text }),
}

let port: ClipboardPort = capacitorClipboard

export const clipboard = {
  write: (text: string): Promise<void> => port.write(text),
}

/** Swaps the clipboard; returns the one it replaced. */
export function setClipboardPort(next: ClipboardPort): ClipboardPort {
  const previous = port
  port = next
  return previous
}

/** Tests and e2e builds: keeps every text written; `refuse` makes the next writes fail as a system refusal would. */
export class RecordingClipboard implements ClipboardPort {
  readonly written: string[] = []
  refuse = false

  write(text: string): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('Write permission denied'))
    this.written.push(text)
    return Promise.resolve()
  }
}
