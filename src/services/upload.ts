// The one file upload of the app: one file in the multipart field `file`, the headers the caller
// names, the network time-out, and the answer text read as an envelope. It goes around `request`
// on purpose: no token or platform header unless the caller passes one, no sign-in redirect for
// any code, and it leaves the loading indicator to the caller.
import { config } from '../config'
import type { Platform } from '../platform/types'
import type { Envelope } from './request'
import type { KeyStore } from './storage'
import { storedToken } from './session'

export interface UploadOptions {
  /** Full address of the upload endpoint (`API.updateHeadUrl`, `API.uploadPicture`). */
  url: string
  /** A local file path from chooseImage / chooseVideo. */
  filePath: string
  /** Sent exactly as given; none when not given. */
  headers?: Record<string, string>
  /** Extra text fields of the multipart form. */
  formData?: Record<string, string>
  /** ms; the network time-out setting when not given. */
  timeout?: number
}

/** The upload was answered, but not with an envelope (an HTML error page, a bare text, nothing). */
export class UnreadableAnswerError extends Error {
  constructor() {
    super('the upload answer is not an envelope')
    this.name = 'UnreadableAnswerError'
  }
}

function envelopeOf(body: unknown): Envelope | null {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const fields = value as Record<string, unknown>
  if (!('code' in fields)) return null
  const code = typeof fields.code === 'string' && fields.code.trim() !== '' ? Number(fields.code) : fields.code
  return { ...fields, code: code as number, msg: typeof fields.msg === 'string' ? fields.msg : '', data: fields.data }
}

/**
 * Uploads one file. Resolves with the answer's envelope, whatever its code (the caller tests it);
 * rejects with the platform's TransportError when nothing came back, and with
 * UnreadableAnswerError when what came back is not an envelope.
 */
export async function uploadFile(platform: Platform, options: UploadOptions): Promise<Envelope> {
  const response = await platform.upload({
    url: options.url,
    filePath: options.filePath,
    name: 'file',
    headers: { ...(options.headers ?? {}) },
    formData: options.formData,
    timeout: options.timeout ?? config.networkTimeout,
  })
  const envelope = envelopeOf(response.body)
  if (!envelope) throw new UnreadableAnswerError()
  return envelope
}

/**
 * An upload the service ties to the user (the avatar), from the app context: the stored token in
 * `Authorization`, as `request` sends it, and no other header.
 */
export function uploadAsUser(app: { platform: Platform; keys: Pick<KeyStore, 'get'> }, options: Omit<UploadOptions, 'headers'>): Promise<Envelope> {
  return uploadFile(app.platform, { ...options, headers: { Authorization: storedToken(app.keys) } })
}
