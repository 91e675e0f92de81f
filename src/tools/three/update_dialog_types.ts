/** What the update tool and its dialogs agree on; apart from both, so neither imports the other's module for it. */
import type { VersionInfo } from '@/bean/user/version_info'

/** What the tool needs from the dialog layer. */
export interface UpdateDialogs {
  /** Shows the update dialog; resolves when it has closed, however that happened. */
  showUpdate(props: UpdateDialogProps): Promise<void>
  /** The confirm dialog (message, answer). */
  confirm(message: string, onResult: (ok: boolean) => void): void
}

export interface UpdateDialogProps {
  info: VersionInfo
  forced: boolean
  onConfirm: () => void
  onInstall: (id: number) => void
}
