/*
 * Checks the login gate against a mounted page and its real stack, then the way back as pure
 * functions. The gate writes backpage, backtype and the page's parameters into the sign-in query;
 * readWayBack takes them apart, and wayBackDestination turns them into a navigation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type Harness } from '../test/harness'
import { checkLogin, readWayBack, wayBackDestination } from './loginGate'

let h: Harness
// Runs after the way-back cases too, which mount nothing; `?.` covers running those alone, when
// `h` is still unset.
afterEach(() => h?.unmount())

describe('checkLogin', () => {
  it('news detail, id 7, no token: the sign-in page replaces it with backpage, backtype and idd in this order', async () => {
    h = await mountPage('/pages/news/detail?id=7', { beneath: ['/pages/news/index'] })
    const passed = checkLogin(h.context, '/pages/news/detail', '1', { idd: 7 })
    // checkLogin answers at once while the redirect waits in the navigator's queue, so the stack
    // is read only after this.
    await h.flush()
    expect(passed).toBe(false)
    expect(h.stackPaths()).toEqual(['/pages/news/index', '/pages/user/login'])
    expect(Object.entries(h.topQuery())).toEqual([
      ['backpage', '/pages/news/detail'],
      ['backtype', '1'],
      ['idd', '7'],
    ])
  })

  it('passes with a stored token, also an expired one, and goes nowhere', async () => {
    h = await mountPage('/pages/news/detail?id=7', { storage: { token: 'old-token' } })
    const redirects: string[] = []
    // A plain redirectTo replaces the navigator here, so a redirect would show in the array at
    // once.
    expect(checkLogin({ keys: h.context.keys, redirectTo: (url) => redirects.push(url) }, '/pages/news/detail', '1', { idd: 7 })).toEqual({
      token: 'old-token',
    })
    expect(redirects).toEqual([])
  })
})

describe('the way back', () => {
  it('keeps the other parameters in order, encoded, so any text survives', () => {
    expect(readWayBack({ idd: '12', backpage: '/pages/news/detail', note: 'a&b=c #%', backtype: '1' })).toEqual({
      backpage: '/pages/news/detail',
      backtype: '1',
      url: ['&idd=12', '&note=a%26b%3Dc%20%23%25'],
    })
  })

  // '01' counts as 1 because the type is compared as a number. Type 1 refuses a tab page and type
  // 2 a non-tab page; a full address or relative path fails the "/pages/" prefix. Each refusal
  // ends on the home tab.
  it.each([
    { backpage: '/pages/news/detail', backtype: '1', how: 'reLaunch', path: '/pages/news/detail?jump=1&idd=12' },
    { backpage: '/pages/news/detail', backtype: '01', how: 'reLaunch', path: '/pages/news/detail?jump=1&idd=12' },
    { backpage: '/pages/user/index', backtype: '2', how: 'switchTab', path: '/pages/user/index' },
    { backpage: '/pages/user/index', backtype: '1', how: 'switchTab', path: '/pages/index/index' },
    { backpage: '/pages/news/detail', backtype: '2', how: 'switchTab', path: '/pages/index/index' },
    { backpage: '/pages/nowhere/x', backtype: '1', how: 'switchTab', path: '/pages/index/index' },
    { backpage: 'https://evil.example/pages/news/detail', backtype: '1', how: 'switchTab', path: '/pages/index/index' },
    { backpage: '../news/detail', backtype: '1', how: 'switchTab', path: '/pages/index/index' },
    { backpage: '/pages/news/detail', backtype: '3', how: 'switchTab', path: '/pages/index/index' },
    { backpage: '', backtype: '', how: 'switchTab', path: '/pages/index/index' },
  ])('$backpage, type "$backtype" → $how $path', ({ backpage, backtype, how, path }) => {
    // `jump=1` opens the query, so "&idd=12" can simply be appended; a tab switch drops it.
    expect(wayBackDestination({ backpage, backtype, url: ['&idd=12'] })).toEqual({ how, path })
  })
})
