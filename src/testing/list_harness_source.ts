/** Test builds only: a paged list served in the page, whose pages can be made to fail. */
import { reactive } from 'vue'
import type { PageReply } from '@/base/pager'

export class ListHarnessSource {
  readonly state = reactive({ count: 0, delayMs: 150, failing: [] as number[], asked: [] as number[] })

  constructor(count: number) {
    this.state.count = count
  }

  async fetch(page: number, pageSize: number): Promise<PageReply<number>> {
    this.state.asked.push(page)
    await new Promise((r) => setTimeout(r, this.state.delayMs))
    const i = this.state.failing.indexOf(page)
    if (i >= 0) {
      this.state.failing.splice(i, 1)
      return {}
    }
    const from = (page - 1) * pageSize
    const n = Math.max(0, Math.min(pageSize, this.state.count - from))
    return { records: Array.from({ length: n }, (_, k) => from + k), total: this.state.count, size: pageSize }
  }
}
