/**
 * The native half of the WeChat plugin, played in tests: registered with Capacitor under the plugin's
 * own name before the plugin's module loads, so every call goes through the plugin's real proxy as it
 * does on a device. Import this module before anything that imports '@/platform/wechat'.
 */
import type { WechatAuthOptions, WechatInitializationOptions } from '@capgo/capacitor-wechat'

const NAME = 'CapacitorWechat'
const METHODS = ['initialize', 'isInstalled', 'auth', 'share'] as const

type Method = (typeof METHODS)[number]

/** How the native side answers an authorisation: WeChat approves with a code, or the call is refused. */
export type FakeAuthAnswer = { approve: string } | { refuse: string; errCode?: string }

/** A refusal as the bridge delivers it: the message and, when WeChat answered, its error code as text. */
function refusal(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code })
}

export class FakeWechatPlugin {
  readonly calls: { method: Method; options: unknown }[] = []
  installed = true
  authAnswer: FakeAuthAnswer = { approve: 'native-code-1' }
  /** The share's answer: undefined WeChat took it, otherwise the refusal's message. */
  shareRefusal: string | undefined
  private configured = false

  reset(): void {
    this.calls.splice(0)
    this.installed = true
    this.authAnswer = { approve: 'native-code-1' }
    this.shareRefusal = undefined
    this.configured = false
  }

  /** The options of every call of `method`, oldest first. */
  optionsOf(method: Method): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.options)
  }

  handle(method: Method, options: unknown): Promise<unknown> {
    this.calls.push({ method, options: structuredClone(options) })
    switch (method) {
      case 'initialize':
        if (!(options as WechatInitializationOptions).appId) return Promise.reject(refusal('Missing appId parameter.'))
        this.configured = true
        return Promise.resolve()
      case 'isInstalled':
        return Promise.resolve({ installed: this.configured && this.installed })
      case 'auth': {
        if (!this.configured) return Promise.reject(refusal('WeChat SDK is not configured.'))
        if (!this.installed) return Promise.reject(refusal('WeChat is not installed.'))
        const answer = this.authAnswer
        const { state } = options as WechatAuthOptions
        return 'approve' in answer ? Promise.resolve({ code: answer.approve, state }) : Promise.reject(refusal(answer.refuse, answer.errCode))
      }
      case 'share':
        if (!this.installed) return Promise.reject(refusal('WeChat is not installed.'))
        return this.shareRefusal === undefined ? Promise.resolve() : Promise.reject(refusal(this.shareRefusal, '-2'))
    }
  }
}

export const fakeWechatPlugin = new FakeWechatPlugin()

interface PluginHeader {
  name: string
  methods: { name: string; rtype: 'promise' }[]
}

interface CapacitorGlobal {
  PluginHeaders?: PluginHeader[]
  nativePromise?: (plugin: string, method: string, options: unknown) => Promise<unknown>
}

const holder = globalThis as { Capacitor?: CapacitorGlobal }
const cap = (holder.Capacitor ??= {})
cap.PluginHeaders = [...(cap.PluginHeaders ?? []).filter((h) => h.name !== NAME), { name: NAME, methods: METHODS.map((name) => ({ name, rtype: 'promise' })) }]
const otherPlugins = cap.nativePromise
cap.nativePromise = (plugin, method, options) => {
  if (plugin === NAME && (METHODS as readonly string[]).includes(method)) return fakeWechatPlugin.handle(method as Method, options)
  return otherPlugins ? otherPlugins(plugin, method, options) : Promise.reject(new Error(`${plugin}.${method} has no native half in tests`))
}
