/*
 * Checks the comment poster page: the detour through sign-in, the card drawn from the shared data,
 * and the QR picture's address. The comment id may arrive under two parameter names, and the QR
 * picture waits until the service has supplied the event id. The address builder is also tested on
 * its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { posterQrUrl } from '../../composables/commentPoster'

let h: Harness
afterEach(() => h?.unmount())

const qr = () => h.findAll('img.poster__qr')[0]?.getAttribute('src')

describe('comment poster', () => {
  it('signed out: sign-in takes over with the way back and the comment', async () => {
    h = await mountPage('/pages/message/share?comment_id=100', { service: { getShareData: ok({ aid: 1 }) } })
    expect(h.topPath()).toBe('/pages/user/login')
    // The id travels as `comment_ids`, a name the poster page also accepts, as the next test
    // shows.
    expect(h.topQuery()).toEqual({ backpage: '/pages/message/share', backtype: '1', comment_ids: '100' })
    expect(h.callsTo('getShareData')).toHaveLength(0)
  })

  it.each([
    { name: 'comment_id', url: '/pages/message/share?comment_id=100' },
    { name: 'comment_ids after sign-in', url: '/pages/message/share?comment_ids=100' },
  ])('signed in, by $name: the card and the event QR picture', async ({ url }) => {
    h = await mountPage(url, {
      storage: { token: 't1' },
      service: { getShareData: ok({ title: '南音之夜', msg: '期待！', nickname: '南音迷', aid: 'a&b=1' }) },
    })
    expect(h.lastCall('getShareData')?.fields).toEqual({ comment_id: '100' })
    expect(h.text()).toContain('南音之夜')
    expect(h.text()).toContain('南音迷')
    expect(qr()).toBe(posterQrUrl('a&b=1'))
    // The event id is percent-encoded: `&` becomes %26 and `=` becomes %3D, so 'a&b=1' stays one
    // parameter value.
    expect(qr()).toMatch(/\/active\/comment\/GetQrCode\?aid=a%26b%3D1$/)
  })

  it('no QR picture before the event is known (a refused answer)', async () => {
    h = await mountPage('/pages/message/share?comment_id=100', { storage: { token: 't1' }, service: { getShareData: fail(10001, 'x') } })
    expect(h.callsTo('getShareData')).toHaveLength(1)
    expect(qr()).toBeUndefined()
    expect(h.platform.toasts()).toEqual([])
  })

  it('the QR address joins host and path once', () => {
    // The host ends in a slash, and the result still has a single one before the path.
    expect(posterQrUrl(5, 'https://qr.test/')).toBe('https://qr.test/active/comment/GetQrCode?aid=5')
  })
})
