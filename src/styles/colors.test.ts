/*
 * Reads tokens.css as text and checks that each entry of colors equals the token tokenOf names, so
 * neither side can change alone.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, test } from 'vitest'
import { colors, tokenOf, type ColorName } from './colors'

const css = readFileSync(resolve(__dirname, 'tokens.css'), 'utf8')
/**
 * Comments are cut out first, or a commented-out declaration could be read as a token.
 */
const root = css.match(/:root\s*\{([\s\S]*?)\}/)![1].replace(/\/\*[\s\S]*?\*\//g, '')
const tokens = new Map([...root.matchAll(/(--yb-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
/** #abc and #aabbcc as one */
const long = (hex: string) => {
  const h = hex.slice(1).toLowerCase()
  // Three or four digits are the short form: fff becomes ffffff.
  return `#${h.length <= 4 ? [...h].map((c) => c + c).join('') : h}`
}

describe('the colours passed as values', () => {
  test.each(Object.keys(colors) as ColorName[])('%s is its token of tokens.css', (name) => {
    const token = tokens.get(tokenOf(name))
    expect(token, `${tokenOf(name)} in tokens.css`).toMatch(/^#[0-9a-f]{3,8}$/i)
    expect(long(colors[name])).toBe(long(token!))
  })
})
