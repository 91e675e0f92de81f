/**
 * The installed app's build number: from the package on a device; the web has no package, so the
 * build's own setting stands in.
 */
import { Capacitor } from '@capacitor/core'
import { App as CapacitorApp } from '@capacitor/app'
import { BuildSettings } from '@/tools/build_settings'

export interface PackageInfoPort {
  buildNumber(): Promise<string>
}

const devicePackage: PackageInfoPort = {
  buildNumber: async () => (await CapacitorApp.getInfo()).build,
}

const webPackage: PackageInfoPort = {
  buildNumber: () => Promise.resolve(BuildSettings.buildNumber),
}

let port: PackageInfoPort | undefined

export const packageInfo = {
  buildNumber: (): Promise<string> => {
    port ??= Capacitor.isNativePlatform() ? devicePackage : webPackage
    return port.buildNumber()
  },
}

export function setPackageInfoPort(next: PackageInfoPort): PackageInfoPort | undefined {
  const previous = port
  port = next
  return previous
}
