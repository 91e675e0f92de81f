import { devicePlatform } from '@/platform/device_platform'

let platformCode: string | undefined

export class Constant {
  /** Page size of the course lists; a paged list asks for more only after a page of exactly this many. */
  static readonly limit = 10

  /** "10" on iOS, "20" everywhere else; the request header and signature carry it. */
  static get platform(): string {
    platformCode ??= devicePlatform() === 'ios' ? '10' : '20'
    return platformCode
  }
}

/** Tests that pretend to be another platform decide it again. */
export function resetConstantForTest(): void {
  platformCode = undefined
}
