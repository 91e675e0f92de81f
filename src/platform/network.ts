/**
 * Connectivity of the device. Everything that asks "is there a network?" or listens for changes goes
 * through here, so tests can force a state and no page touches the plugin.
 */
import { Network, type ConnectionStatus, type ConnectionType } from '@capacitor/network'
import { pluginListener } from './plugin_listener'

export type { ConnectionType }

export interface NetworkWatch {
  cancel(): void
}

export interface NetworkPort {
  /** The current connection; "none" when the device is offline. */
  connectionType(): Promise<ConnectionType>
  /** Calls `fn` with every change of the connection until cancelled. */
  watch(fn: (type: ConnectionType) => void): NetworkWatch
}

const capacitorNetwork: NetworkPort = {
  async connectionType() {
    const status = await Network.getStatus()
    return status.connected ? status.connectionType : 'none'
  },
  watch(fn) {
    return pluginListener<ConnectionStatus>((l) => Network.addListener('networkStatusChange', l), (s) => fn(s.connected ? s.connectionType : 'none'))
  },
}

let port: NetworkPort = capacitorNetwork

export const network = {
  connectionType: (): Promise<ConnectionType> => port.connectionType(),
  watch: (fn: (type: ConnectionType) => void): NetworkWatch => port.watch(fn),
  /** True unless the platform reports no connection; a platform that cannot tell counts as connected. */
  async isConnected(): Promise<boolean> {
    try {
      return (await port.connectionType()) !== 'none'
    } catch {
      return true
    }
  },
}

/** Tests and the dev run: a connection that stays as set until changed. */
export class FixedNetwork implements NetworkPort {
  private listeners = new Set<(type: ConnectionType) => void>()

  constructor(private type: ConnectionType = 'wifi') {}

  connectionType(): Promise<ConnectionType> {
    return Promise.resolve(this.type)
  }

  watch(fn: (type: ConnectionType) => void): NetworkWatch {
    this.listeners.add(fn)
    return { cancel: () => void this.listeners.delete(fn) }
  }

  set(type: ConnectionType): void {
    this.type = type
    for (const fn of [...this.listeners]) fn(type)
  }

  get listenerCount(): number {
    return this.listeners.size
  }
}

/** Swap the connectivity source; returns the one it replaced. */
export function setNetworkPort(next: NetworkPort): NetworkPort {
  const previous = port
  port = next
  return previous
}
