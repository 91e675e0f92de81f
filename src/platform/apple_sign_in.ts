/**
 * Sign in with Apple (iOS only). The plugin's own web half loads Apple's script from a CDN, so every
 * platform but iOS gets the recording implementation, which answers as it is told.
 */
import { SignInWithApple } from '@capacitor-community/apple-sign-in'
import { devicePlatform } from './device_platform'

export type AppleScope = 'email' | 'fullName'

/** What Apple hands back; the app sends only the user identifier to its server today. */
export interface AppleIdCredential {
  /** Stable id of the Apple ID for this app; Apple may leave it out. */
  userIdentifier: string | undefined
  /** A JWT the server can check with Apple. */
  identityToken: string | undefined
  /** A one-time code for the server's own token request. */
  authorizationCode: string | undefined
  email: string | undefined
  givenName: string | undefined
  familyName: string | undefined
}

export interface AppleSignInPort {
  /** Asks the user for an Apple ID credential; rejects when the user cancels or the request fails. */
  getAppleIDCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential>
}

const orUndefined = (v: string | null | undefined): string | undefined => (v === null || v === undefined || v === '' ? undefined : v)

const capacitorApple: AppleSignInPort = {
  async getAppleIDCredential(scopes) {
    // On iOS the plugin reads only the scopes (and state and nonce); the two web options stay empty.
    const { response } = await SignInWithApple.authorize({
      clientId: '',
      redirectURI: '',
      scopes: scopes.map((s) => (s === 'fullName' ? 'name' : 'email')).join(' '),
    })
    return {
      userIdentifier: orUndefined(response.user),
      identityToken: orUndefined(response.identityToken),
      authorizationCode: orUndefined(response.authorizationCode),
      email: orUndefined(response.email),
      givenName: orUndefined(response.givenName),
      familyName: orUndefined(response.familyName),
    }
  },
}

/** Keeps the requests and answers each one with `answer`: a credential, or a cancel. */
export class RecordingAppleSignIn implements AppleSignInPort {
  readonly requests: (readonly AppleScope[])[] = []
  answer: Partial<AppleIdCredential> | 'cancel' = 'cancel'

  getAppleIDCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential> {
    this.requests.push([...scopes])
    const a = this.answer
    if (a === 'cancel') return Promise.reject(new Error('The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)'))
    return Promise.resolve({
      userIdentifier: a.userIdentifier,
      identityToken: a.identityToken,
      authorizationCode: a.authorizationCode,
      email: a.email,
      givenName: a.givenName,
      familyName: a.familyName,
    })
  }
}

let port: AppleSignInPort | undefined

export const appleSignIn = {
  getAppleIDCredential: (scopes: readonly AppleScope[]): Promise<AppleIdCredential> => {
    port ??= devicePlatform() === 'ios' ? capacitorApple : new RecordingAppleSignIn()
    return port.getAppleIDCredential(scopes)
  },
}

/** Swap the implementation (a test's recording one); returns the one it replaced. */
export function setAppleSignInPort(next: AppleSignInPort): AppleSignInPort | undefined {
  const previous = port
  port = next
  return previous
}
