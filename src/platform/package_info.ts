/**
 * The installed app's build number and version name: from the package on a device; the web has no
 * package, so the build's own settings stand in.
 */
import { Capacitor } from '@capacitor/core'
import { App as CapacitorApp } from '@capacitor/app'
import { BuildSettings } from '@/tools/build_settings'

export interface PackageInfoPort {
  buildNumber(): Promise<string>
  /** The version shown to people ("1.0.0"). */
  versionName(): Promise<string>
}

const devicePackage: PackageInfoPort = {
  buildNumber: async () => (await CapacitorApp.getInfo()).build,
  versionName: async () => (await CapacitorApp.getInfo()).version,
}

const webPackage: PackageInfoPort = {
  buildNumber: () => Promise.resolve(BuildSettings.buildNumber),
  versionName: () => Promise.resolve(BuildSettings.versionName),
}

let port: PackageInfoPort | undefined

function current(): PackageInfoPort {
  port ??= Capacitor.isNativePlatform() ? devicePackage : webPackage
  return port
}

export const packageInfo = {
  buildNumber: (): Promise<string> => current().buildNumber(),
  versionName: (): Promise<string> => current().versionName(),
}

export function setPackageInfoPort(next: PackageInfoPort): PackageInfoPort | undefined {
  const previous = port
  port = next
  return previous
}
