/** The device's operating-system version ("17.4.1" on iOS, "14" on Android, the browser's guess on the web). */
import { Device } from '@capacitor/device'

export interface DeviceInfoPort {
  systemVersion(): Promise<string>
}

const capacitorDevice: DeviceInfoPort = {
  systemVersion: async () => (await Device.getInfo()).osVersion,
}

/** A version that stays as set. */
export class FixedDeviceInfo implements DeviceInfoPort {
  constructor(public version = '') {}

  systemVersion(): Promise<string> {
    return Promise.resolve(this.version)
  }
}

let port: DeviceInfoPort = capacitorDevice

export const deviceInfo = {
  systemVersion: (): Promise<string> => port.systemVersion(),
}

/** Swap the source; returns the one it replaced. */
export function setDeviceInfoPort(next: DeviceInfoPort): DeviceInfoPort {
  const previous = port
  port = next
  return previous
}
