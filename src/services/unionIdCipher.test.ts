// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Encrypt, registerUnionIdCipher } from './unionIdCipher'

/**
 * atob yields one character per byte, so the character codes are the raw bytes; multi-byte text
 * still needs a TextDecoder afterwards.
 */
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

describe('Encrypt', () => {
  it('sandbox, no key: base64 of the UTF-8 text', async () => {
    expect(await Encrypt('union-id-1', { unionIdCipher: 'sandbox', unionIdCipherKey: '' })).toBe('dW5pb24taWQtMQ==')
    // btoa refuses characters above 255, so this text gets through only because the cipher encodes
    // it as UTF-8 first.
    expect(new TextDecoder().decode(fromBase64(await Encrypt('微信-ü', { unionIdCipher: 'sandbox', unionIdCipherKey: '' })))).toBe('微信-ü')
  })

  it('sandbox with a key: XOR with the key bytes, reversible with the same key', async () => {
    const key = 'k3y'
    const sealed = await Encrypt('oUnion_ABC123', { unionIdCipher: 'sandbox', unionIdCipherKey: key })
    expect(sealed).not.toBe(btoa('oUnion_ABC123'))
    const mask = new TextEncoder().encode(key)
    // XOR undoes itself. With the three-byte key, byte 3 meets mask[0] again, matching the
    // cipher's modulo step.
    const bytes = fromBase64(sealed).map((b, i) => b ^ mask[i % mask.length])
    expect(new TextDecoder().decode(bytes)).toBe('oUnion_ABC123')
  })

  it('aes-cbc: random IV in front, decrypts with the key; refuses a key of the wrong size', async () => {
    const key = '00112233445566778899aabbccddeeff'
    const settings = { unionIdCipher: 'aes-cbc', unionIdCipherKey: key }
    const a = await Encrypt('oUnion_ABC123', settings)
    // Equal input and key must still give different output, because each call draws a new IV.
    expect(await Encrypt('oUnion_ABC123', settings)).not.toBe(a)
    const raw = fromBase64(a)
    // These 32 digits would also pass as a 32-byte text key. Decrypting with the 16 bytes parsed
    // from hex proves that the hex reading wins.
    const cryptoKey = await crypto.subtle.importKey('raw', Uint8Array.from(key.match(/../g)!.map((p) => parseInt(p, 16))), 'AES-CBC', false, ['decrypt'])
    // The 13-byte id pads to one 16-byte block, so raw holds 32 bytes: the IV, then the cipher
    // text.
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: raw.slice(0, 16) }, cryptoKey, raw.slice(16))
    expect(new TextDecoder().decode(plain)).toBe('oUnion_ABC123')
    await expect(Encrypt('x', { unionIdCipher: 'aes-cbc', unionIdCipherKey: 'short' })).rejects.toThrow(/16, 24 or 32/)
  })

  it('an unknown cipher rejects instead of sending the union id in the clear; a registered one is used', async () => {
    await expect(Encrypt('u', { unionIdCipher: 'rot13', unionIdCipherKey: '' })).rejects.toThrow(/rot13/)
    // The registration stays in the module's map for later tests in this file, so it uses a name
    // no built-in cipher has.
    registerUnionIdCipher('reverse', (id, key) => key + [...id].reverse().join(''))
    expect(await Encrypt('abc', { unionIdCipher: 'reverse', unionIdCipherKey: 'K:' })).toBe('K:cba')
  })
})
