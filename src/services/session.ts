// The user's token, in one place: sign-in and mobile binding keep it, sign-out removes it, and
// the service client, the login gate and the signed upload send it. Pages only ask whether
// someone is signed in.
import type { Platform } from '../platform/types'
import type { Envelope } from './request'
import type { KeyStore } from './storage'
import { uploadFile, type UploadOptions } from './upload'

export interface Session {
  /** A token is stored (it may have expired: the next call says so). */
  signedIn(): boolean
  /** Sign-in and mobile binding keep the answer's token. */
  signIn(token: string): void
  signOut(): void
  /** An upload the service ties to the user (the avatar): the token in `Authorization`, as `request` sends it. */
  uploadAsUser(options: Omit<UploadOptions, 'headers'>): Promise<Envelope>
}

/** The stored token, or the empty text. */
export function storedToken(keys: Pick<KeyStore, 'get'>): string {
  const token = keys.get('token')
  return typeof token === 'string' ? token : ''
}

export function createSession(platform: Platform, keys: KeyStore): Session {
  return {
    signedIn: () => storedToken(keys) !== '',
    signIn: (token) => keys.set('token', token),
    signOut: () => keys.remove('token'),
    uploadAsUser: (options) => uploadFile(platform, { ...options, headers: { Authorization: storedToken(keys) } }),
  }
}
