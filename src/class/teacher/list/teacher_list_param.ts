import type { ReaderInput } from '@/platform/route_input'

/** Route argument of the teacher showcase: a first keyword (the home page hands none). */
export class TeacherListParam {
  static setParam(keyword: string): string {
    return keyword
  }

  /** A text as it is; anything else is no keyword. */
  static read(args: ReaderInput<string>): string | undefined {
    const raw: unknown = args
    return typeof raw === 'string' ? raw : undefined
  }
}
