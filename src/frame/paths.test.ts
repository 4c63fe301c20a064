/*
 * Checks that query values survive being written into a path and read back, that relative links
 * resolve against the folder of the page holding them, and that outside input is followed only in
 * the accepted forms. The first two groups work on plain text, so made-up paths such as /pages/x/y
 * will do. The outside-path cases look pages up in the real registry, so renaming one of those
 * pages or changing whether it is a tab breaks them.
 */
import { describe, expect, it } from 'vitest'
import { pagePath, parsePath, resolvePath, withQuery } from './paths'
import { isOpenableAddress, safePagePath, safeTabPath } from './outside'

describe('query encoding', () => {
  it.each([
    ['a JSON purchase list', JSON.stringify([{ product_id: 3, key_name: '红色 & 大=L', num: 2 }])],
    ['a city name', '泉州'],
    ['a search word with marks', 'a&b=c#d%e f+g?'],
    ['the empty text', ''],
  ])('%s survives the round trip', (_, value) => {
    // The number 2 comes back as '2', because withQuery writes values through String and parsing
    // yields text only.
    expect(parsePath(withQuery('/pages/x/y', { v: value, n: 2 })).query).toEqual({ v: value, n: '2' })
  })

  it('leaves absent values out and keeps the order', () => {
    expect(pagePath('/pages/user/login', { backpage: '/pages/news/detail', backtype: '1', idd: 7, none: undefined })).toBe(
      '/pages/user/login?backpage=%2Fpages%2Fnews%2Fdetail&backtype=1&idd=7',
    )
  })

  it('reads a hand-written or malformed query without failing', () => {
    // %ZZ makes decodeURIComponent throw, so decode returns that one value raw while its
    // neighbours still decode.
    expect(parsePath('/pages/a/b?x=1&y=%E6%B3%89&z=%ZZ&flag').query).toEqual({ x: '1', y: '泉', z: '%ZZ', flag: '' })
  })
})

describe('relative paths', () => {
  it.each([
    ['./city?city=', '/pages/index/index', '/pages/index/city?city='],
    ['../user/login', '/pages/detail/index', '/pages/user/login'],
    ['agreement?id=4', '/pages/user/index', '/pages/user/agreement?id=4'],
    ['/pages/index/search', '/pages/user/index', '/pages/index/search'],
  ])('%s from %s → %s', (url, from, expected) => {
    // The last segment of `from` goes first: /pages/detail/index leaves /pages/detail, '..'
    // removes detail, and user/login is then appended.
    expect(resolvePath(url, from)).toBe(expected)
  })
})

describe('paths from outside the app', () => {
  it('follows only registered pages of the right kind', () => {
    expect(safeTabPath('/pages/user/index')).toBe('/pages/user/index')
    expect(safeTabPath('/pages/detail/index')).toBe('/pages/index/index')
    expect(safeTabPath('https://evil.example/')).toBe('/pages/index/index')
    expect(safePagePath('/pages/news/detail?idd=7', { jump: 1 })).toBe('/pages/news/detail?idd=7&jump=1')
    expect(safePagePath('/pages/user/index')).toBeUndefined()
    expect(safePagePath('/pages/nowhere/x')).toBeUndefined()
    expect(safePagePath('javascript:alert(1)')).toBeUndefined()
    expect(safePagePath('/pages/user/login?backpage=x')).toBeUndefined() // back to sign-in: home instead
  })

  it.each([
    ['https://example.com/app.apk', true],
    ['http://example.com', false],
    ['http://127.0.0.1:8787/app.apk', true],
    ['http://localhost/app.apk', true],
    ['http://127.0.0.1.evil.example/app.apk', false],
    ['https://', false],
    ['https:evil.example', false],
    ['market://details?id=x', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    ['itms-services://?action=download-manifest&url=https://x.example/m.plist', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('the update address %s is openable: %s', (url, expected) => {
    expect(isOpenableAddress(url)).toBe(expected)
  })
})
