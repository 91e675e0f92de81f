import type { ReaderInput } from '@/platform/route_input'

/** Route argument of the verification result: the member status its opener knew. */
export class AuthorResultParam {
  static setParam(status: number): number {
    return status
  }

  /** An int as it is; anything else stands for "under review" (1). */
  static read(args: ReaderInput<number>): number {
    const raw: unknown = args
    return typeof raw === 'number' && Number.isInteger(raw) ? raw : 1
  }
}
