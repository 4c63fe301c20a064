/*
 * Mounts pages inside the app frame and taps the shell's own share button, so that the payload
 * travels from the page through the frame to the recorded system share. A page with nothing to
 * share must show neither the shell's button nor one in the navigation bar.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type Harness } from '../../test/harness'

let h: Harness
afterEach(() => h.unmount())

describe('the share menu of a page', () => {
  it.each([
    ['home (its own bar, a tab)', '/pages/index/index', { title: 'Yumbolo', path: '/pages/index/index' }],
    ['goods detail (its own bar)', '/pages/detail/index?id=8', { title: '好商品分享给你', path: expect.stringMatching(/^\/pages\/detail\/index\?id=8&.*ind=1/) }],
  ])('%s: the frame offers it and shares what the page answers', async (_name, url, payload) => {
    h = await mountPage(url, { storage: { token: 't1', city: '泉州' } })
    await h.tap('css:.app-shell__share')
    // Wrapping the match in a one-element array also pins the count: one tap gives one share.
    expect(h.platform.of('systemShare')).toEqual([expect.objectContaining(payload)])
  })

  it('is not offered on a page that shares nothing', async () => {
    h = await mountPage('/pages/user/setting', { storage: { token: 't1' } })
    expect(h.findAll('.app-shell__share')).toHaveLength(0)
    expect(h.findAll('.nav-bar__share')).toHaveLength(0)
  })
})
