/**
 * The few values of the global state that the device tools read and write: the located province and
 * city, the update-check flag and the build number. Kept behind this seam so the tools can be tested
 * on their own; the global `App` takes its place at start-up.
 */
export interface ToolAppState {
  getProvince(): string
  setProvince(value: string): void
  getCity(): string
  setCity(value: string): void
  getTodayUpdateVersion(): boolean
  setTodayUpdateVersion(value: boolean): void
  setBuildNumber(value: string): void
}

/** Values in memory; tests and the stand-alone dev run. */
export class MemoryToolAppState implements ToolAppState {
  province = ''
  city = ''
  todayUpdateVersion = false
  buildNumber = ''

  getProvince(): string {
    return this.province
  }
  setProvince(value: string): void {
    this.province = value
  }
  getCity(): string {
    return this.city
  }
  setCity(value: string): void {
    this.city = value
  }
  getTodayUpdateVersion(): boolean {
    return this.todayUpdateVersion
  }
  setTodayUpdateVersion(value: boolean): void {
    this.todayUpdateVersion = value
  }
  setBuildNumber(value: string): void {
    this.buildNumber = value
  }
}

let current: ToolAppState | undefined

export function toolAppState(): ToolAppState {
  current ??= new MemoryToolAppState()
  return current
}

export function useToolAppState(next: ToolAppState): ToolAppState | undefined {
  const previous = current
  current = next
  return previous
}
