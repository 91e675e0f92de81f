/**
 * One request at a time on a screen: a second tap, or an outside answer arriving while a request is
 * out, starts nothing. The screen's buttons show `busy` (Vant `loading`) until the reply is handled.
 */
import type { Controller } from '@/platform/controller'

export interface BusyFlag {
  busy: boolean
}

export class RequestGuard {
  /** `flag` is read at each use: the owner's state is made after the guard. */
  constructor(
    private readonly owner: Controller,
    private readonly flag: () => BusyFlag,
  ) {}

  get busy(): boolean {
    return this.flag().busy
  }

  /**
   * Runs `task` unless one runs already. `task` answers true when the page moves on: the buttons then
   * keep waiting, as the page is on its way out.
   */
  async run(task: () => Promise<boolean>): Promise<void> {
    const flag = this.flag()
    if (flag.busy) return
    flag.busy = true
    let leaving = false
    try {
      leaving = await task()
    } finally {
      if (!this.owner.isClosed && !leaving) flag.busy = false
    }
  }
}
