/**
 * State of one update dialog: the download's progress, id and last status. Every dialog gets a fresh
 * one, put in place while the dialog is built, so it goes with the dialog; download events find it by type.
 */
import { reactive } from 'vue'
import { Controller } from '@/platform/controller'
import { DownloadStatus, type DownloadEvent } from '@/platform/app_upgrade'

export class UpdateState {
  /** 0 to 1. */
  progress = 0
  /** The running download's id, handed to the install step. */
  id = 2
  status: number | undefined = undefined
}

export class UpdateController extends Controller {
  readonly state: UpdateState = reactive(new UpdateState())

  updateProgress(event: DownloadEvent): void {
    this.state.status = event.status
    if (event.status === DownloadStatus.running) {
      this.state.progress = (event.percent ?? 0) / 100
      this.state.id = event.id ?? 2
    }
  }
}
