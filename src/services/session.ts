// The user's token, in one place: sign-in and mobile binding keep it, sign-out removes it, and
// the service client, the login gate and the signed upload (upload.ts) send it. Pages only ask whether
// someone is signed in.
import type { KeyStore } from './storage'

/** The stored token, or the empty text. */
export function storedToken(keys: Pick<KeyStore, 'get'>): string {
  const token = keys.get('token')
  return typeof token === 'string' ? token : ''
}

/** A token is stored (it may have expired: the next call says so). */
export function signedIn(keys: Pick<KeyStore, 'get'>): boolean {
  return storedToken(keys) !== ''
}

/** Sign-in and mobile binding keep the answer's token. */
export function signIn(keys: Pick<KeyStore, 'set'>, token: string): void {
  keys.set('token', token)
}

export function signOut(keys: Pick<KeyStore, 'remove'>): void {
  keys.remove('token')
}
