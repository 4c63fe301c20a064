/*
 * Compares payDigest with the same two MD5 steps built on Node's crypto, and checks its output
 * format.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { payDigest } from './payDigest'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('payDigest', () => {
  it.each(['123456', '000000', '987650'])('is the double salted MD5 of %s', (digits) => {
    // The salts are written out, not imported, so changing either one in payDigest.ts fails here.
    const expected = md5(md5(digits + 'tavrokumpeld') + 'novebrashtil')
    expect(payDigest(digits)).toBe(expected)
    expect(payDigest(digits)).toMatch(/^[0-9a-f]{32}$/)
  })

  it('gives the same text on every call and differs between passwords', () => {
    expect(payDigest('123456')).toBe(payDigest('123456'))
    expect(payDigest('123456')).not.toBe(payDigest('123457'))
    expect(payDigest('123456')).not.toContain('123456')
  })
})
