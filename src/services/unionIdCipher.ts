// The union id cipher `Encrypt`: the WeChat union id leaves the phone only in the form the
// service decodes. Which cipher and which key are settings of the deployment
// (UNIONID_CIPHER / `config.unionIdCipher`, UNIONID_CIPHER_KEY / `config.unionIdCipherKey`);
// no key lives in the code.
//
// Ciphers built in:
//
// - "sandbox" (the default): the UTF-8 bytes of the union id, each XOR-ed with the byte of the
//   key's UTF-8 bytes at the same position modulo the key length (with an empty key, the bytes
//   unchanged), written in standard base64 with padding. Reversible by anyone who has the key:
//   the sandbox service decodes base64, XORs with the same key and reads UTF-8.
//   "union-id-1" with the empty key → "dW5pb24taWQtMQ==".
// - "aes-cbc": AES-CBC with PKCS#7 padding. The key setting is 32, 48 or 64 hex digits (a 128,
//   192 or 256 bit key) or a text of 16, 24 or 32 UTF-8 bytes. A fresh random 16-byte IV is
//   put in front of the cipher text and the whole is written in standard base64.
//
// A deployment whose service speaks another cipher registers it under its own name with
// `registerUnionIdCipher` and sets UNIONID_CIPHER to that name.
import { config } from '../config'

export type UnionIdCipher = (unionId: string, key: string) => string | Promise<string>

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function keyBytes(key: string): Uint8Array {
  if (/^([0-9a-f]{32}|[0-9a-f]{48}|[0-9a-f]{64})$/i.test(key)) {
    return Uint8Array.from(key.match(/../g)!.map((pair) => parseInt(pair, 16)))
  }
  return new TextEncoder().encode(key)
}

const sandbox: UnionIdCipher = (unionId, key) => {
  const bytes = new TextEncoder().encode(unionId)
  const mask = new TextEncoder().encode(key)
  if (mask.length) bytes.forEach((byte, i) => (bytes[i] = byte ^ mask[i % mask.length]))
  return toBase64(bytes)
}

const aesCbc: UnionIdCipher = async (unionId, key) => {
  const raw = keyBytes(key)
  if (![16, 24, 32].includes(raw.length)) throw new Error('union id cipher: the aes-cbc key must be 16, 24 or 32 bytes')
  const cryptoKey = await crypto.subtle.importKey('raw', raw as BufferSource, 'AES-CBC', false, ['encrypt'])
  const iv = crypto.getRandomValues(new Uint8Array(16))
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, cryptoKey, new TextEncoder().encode(unionId)))
  const out = new Uint8Array(iv.length + sealed.length)
  out.set(iv)
  out.set(sealed, iv.length)
  return toBase64(out)
}

const CIPHERS = new Map<string, UnionIdCipher>([
  ['sandbox', sandbox],
  ['aes-cbc', aesCbc],
])

/** Adds (or replaces) a cipher under `name`, to be chosen by the cipher setting. */
export function registerUnionIdCipher(name: string, cipher: UnionIdCipher) {
  CIPHERS.set(name, cipher)
}

/**
 * The union id as the service expects it in `unionid`. Rejects when the configured cipher is
 * unknown or its key unusable: the union id is never sent in the clear instead.
 */
export async function Encrypt(unionId: string, settings: { unionIdCipher: string; unionIdCipherKey: string } = config): Promise<string> {
  const cipher = CIPHERS.get(settings.unionIdCipher)
  if (!cipher) throw new Error(`union id cipher: no cipher named "${settings.unionIdCipher}"`)
  return cipher(unionId, settings.unionIdCipherKey)
}
