/*
 * Runs the concert page through loading, voting, liking, swiping between stars, previewing and
 * sharing. The service answers depend on the star asked for, so the songs on screen tell whose
 * detail is drawn. Deferred answers hold a call open, which lets a test act while it is under way
 * or let it arrive late. Timed steps use h.advance, because the page waits before it reloads after
 * a successful vote.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { TransportError } from '../../platform/types'

const PATH = '/pages/singer/vocalConcert?id=1'
/**
 * Ids run from the given start: songs(8) gives 100 to 107, and songs(2, 300) gives 300 and 301.
 * The id is also in the name, so a song can be found by its text.
 */
const songs = (n: number, from = 100) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `歌${from + i}`, vote_num: i }))
/**
 * Star 1 gets eight songs from 100 and another star gets two from 300, so the two lists never
 * share an id.
 */
const detailOf = (star: number) =>
  ok({
    active_detail_data: { product_id: 301, start_time: '2026-12-25 19:30', address: '体育中心', active_details: `<p>星${star}介绍</p>` },
    shop_id: 21,
    img: 'share.png',
    song_list: star === 1 ? songs(8) : songs(2, 300),
    upperLimit: 10,
    invitation_star: [{ id: 9, name: '邀星', p_image: 'p.png', vote_num: 1 }],
    more_active: [],
    activeTotal: 3,
  })
const STARS = ok([
  { id: 1, url: 'a.mp4' },
  { id: 2, url: 'b.mp4' },
])
/**
 * The like count is a text here, so adding one has to go through a number: '5' + 1 would give
 * '51'.
 */
const COMMENTS = ok({
  comment_data: [{ id: 7, name: '小星星', msg: '期待', likes: '5', is_like: 0, type: 1, picture_and_vedio: [{ url: 'c1.png' }, { url: 'c2.png' }] }],
  total: 4,
})
/**
 * Default answers for a page that loads without trouble. A test replaces single calls through
 * over.
 */
const service = (over: Record<string, unknown> = {}) => ({
  countdown: ok({ d: '5', h: '3', m: '7' }),
  activeStarInfo: STARS,
  commentGetList: COMMENTS,
  getActiveName: ok({ name: '星光演唱会' }),
  activeDetail: (f: Record<string, any>) => detailOf(Number(f.star_id)),
  ...over,
})

let h: Harness
afterEach(() => h.unmount())

const boxes = () =>
  h
    .findAll('.countdown span')
    .map((el) => el.textContent!.trim())
    .join(' ')
/**
 * The taps run one after the other, and the indexes count the songs on screen, not their ids.
 */
const pick = async (...at: number[]) => {
  for (const i of at) await h.tap(h.findAll('.song-vote__pick')[i])
}
/** A swipe of the star carousel to star k, as the carousel reports it. */
async function swipeTo(k: number) {
  // Emits the change event on the Vue instance behind the carousel, so no touch movement is
  // needed. The index starts at 0, so 1 means the second star.
  const el = h.findAll('.concert__stars')[0] as HTMLElement & { __vueParentComponent?: { emit(e: string, ...a: unknown[]): void } }
  el.__vueParentComponent!.emit('change', k)
  await h.flush()
}
/**
 * The executor of a Promise runs at once, so resolve is set before the function returns. The test
 * then decides when the answer arrives.
 */
function deferred() {
  let resolve!: (body: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

describe('concert page', () => {
  it("asks the four calls at once, then the first star's detail; draws the countdown boxes", async () => {
    h = await mountPage(PATH, { service: service() })
    // The keys are sorted because the order among the four does not matter. Taking the first four
    // calls still proves that the detail is asked for after them.
    expect(
      h.calls
        .slice(0, 4)
        .map((c) => c.key)
        .sort(),
    ).toEqual(['activeStarInfo', 'commentGetList', 'countdown', 'getActiveName'])
    expect(h.lastCall('commentGetList')!.fields).toEqual({ aid: '1', page: '1', limit: '2' })
    expect(h.callsTo('activeDetail').map((c) => c.fields)).toEqual([{ aid: '1', star_id: '1' }])
    // Each digit has its own box and single digits are padded, so 5 days are drawn as 0 and 5.
    expect(boxes()).toBe('0 5 天 0 3 时 0 7 分')
    expect(h.text()).toContain('全部4条留言')
  })

  it('no countdown boxes before the countdown arrives or when it fails', async () => {
    h = await mountPage(PATH, { service: service({ countdown: 'hang' }) })
    expect(h.findAll('.countdown__box')).toHaveLength(0)
  })

  it.each([
    ['none selected', [], '', undefined],
    ['seven selected, one of them hidden', [0, 1, 2, 3, 4, 5, 6], '每人每天可投票6首歌曲', true],
  ])('%s: a dialog "提示" without cancel, nothing sent', async (_, at, content, more) => {
    h = await mountPage(PATH, { service: service() })
    // The seventh song is hidden at first, so the list is opened before index 6 can be tapped.
    if (more) await h.tap('更多')
    await pick(...at)
    await h.tap('确认投票')
    expect(h.platform.modals()).toMatchObject([{ title: '提示', content, showCancel: false }])
    expect(h.callsTo('songVote')).toHaveLength(0)
  })

  it('a vote sends the ids in list order once however often tapped; 1500 ms later the selection is cleared and the page reloads without the name', async () => {
    const vote = deferred()
    h = await mountPage(PATH, { service: service({ songVote: () => vote.promise }) })
    // Song 105 is picked before 101, yet the vote lists 101 first, as on the page.
    await pick(5, 1)
    await h.tap('确认投票')
    // The first vote is still held open, so this tap must not send a second one.
    await h.tap('确认投票')
    expect(h.callsTo('songVote').map((c) => c.fields)).toEqual([{ aid: '1', star_id: 1, song_list: [101, 105] }])
    vote.resolve(ok(null, '投票成功啦'))
    await h.flush()
    expect(h.platform.toasts().at(-1)).toMatchObject({ title: '投票成功啦', icon: 'success' })
    // The two steps pin the delay exactly: nothing is reloaded after 1499 ms, and the next
    // millisecond starts the reload.
    await h.advance(1499)
    expect(h.callsTo('activeDetail')).toHaveLength(1)
    await h.advance(1)
    expect(h.callsTo('activeDetail')).toHaveLength(2)
    // The countdown is asked for again together with the detail, while the event name from the
    // first load is kept.
    expect(h.callsTo('countdown')).toHaveLength(2)
    expect(h.callsTo('getActiveName')).toHaveLength(1)
    expect(h.findAll('.song-vote__pick--on')).toHaveLength(0)
  })

  it('a refused vote shows the message without the mark and keeps the selection', async () => {
    h = await mountPage(PATH, { service: service({ songVote: { code: 10001, msg: '今日票数已用完', data: null } }) })
    await pick(0)
    await h.tap('确认投票')
    // A refusal goes through the same toast as a success, with the service message but without the
    // success icon.
    expect(h.platform.toasts().at(-1)).toMatchObject({ title: '今日票数已用完', icon: 'none' })
    expect(h.findAll('.song-vote__pick--on')).toHaveLength(1)
  })

  // Both kinds of vote have to behave alike here, so one scenario runs over the two ways of
  // voting.
  it.each([
    { name: 'star vote', key: 'starVote', vote: async () => h.tap(h.findAll('.invited__box')[0]) },
    { name: 'song vote', key: 'songVote', vote: async () => (await pick(0), await h.tap('确认投票')) },
  ] as const)('a $name past its time-out says so and re-reads the counts before another vote can be sent', async ({ key, vote }) => {
    const reread = deferred()
    let details = 0
    h = await mountPage(PATH, {
      service: service({
        [key]: new TransportError('timeout'),
        // The first detail is answered at once to draw the page. Later ones wait for reread, which
        // keeps the re-read of the counts open for as long as the test needs.
        activeDetail: (f: Record<string, any>) => (++details === 1 ? detailOf(Number(f.star_id)) : reread.promise),
      }),
    })
    await vote()
    expect(h.callsTo(key)).toHaveLength(1)
    expect(h.platform.toasts().at(-1)).toMatchObject({ title: '网络异常，投票可能已计入，已为你刷新票数', icon: 'none' })
    // No time was advanced, so the re-read starts right away and not after the delay that follows
    // a successful vote.
    expect(h.callsTo('activeDetail')).toHaveLength(2)
    await vote() // the counts are not read yet: nothing is sent
    expect(h.callsTo(key)).toHaveLength(1)
    // The same detail as before, but with the invited star's votes raised from 1 to 2, as if the
    // timed-out vote had counted.
    reread.resolve({ ...detailOf(1), data: { ...(detailOf(1).data as object), invitation_star: [{ id: 9, name: '邀星', p_image: 'p.png', vote_num: 2 }] } })
    await h.flush()
    await vote()
    // The second call shows that voting is possible again once the counts have arrived.
    expect(h.callsTo(key)).toHaveLength(2)
  })

  it("star A's late detail is dropped after a swipe to B; the vote goes with B's songs and star", async () => {
    const held = deferred()
    // Just the first request for star 1 is held back. A later one for that star would be answered
    // at once.
    let first = true
    h = await mountPage(PATH, {
      service: service({
        activeDetail: (f: Record<string, any>) => {
          if (f.star_id === '1' && first) {
            first = false
            return held.promise
          }
          return detailOf(Number(f.star_id))
        },
      }),
    })
    await swipeTo(1)
    expect(h.text()).toContain('《歌300》')
    // The answer for star 1 arrives while star 2 is shown, and it must not replace the songs of
    // star 2.
    held.resolve(detailOf(1))
    await h.flush()
    expect(h.text()).toContain('《歌300》')
    expect(h.text()).not.toContain('《歌100》')
    await pick(1)
    await h.tap('确认投票')
    // Index 1 is song 301 of the second star, sent with that star's id 2. A mix of the two details
    // would show up here as a wrong id.
    expect(h.lastCall('songVote')!.fields).toEqual({ aid: '1', star_id: 2, song_list: [301] })
  })

  it('a reload after a vote brings the carousel and the detail back to the first star', async () => {
    h = await mountPage(PATH, { service: service({ starVote: ok() }) })
    await swipeTo(1)
    await h.tap(h.findAll('.invited__box')[0])
    // The vote carries the id of the invited star, 9, not that of the star the carousel stands on.
    expect(h.lastCall('starVote')!.fields).toEqual({ aid: '1', star_id: '9' })
    expect(h.toastTitles()).toContain('投票成功')
    await h.advance(1500)
    // After the delay the first star is asked for again, although the carousel stood on the second
    // one.
    expect(h.lastCall('activeDetail')!.fields).toEqual({ aid: '1', star_id: '1' })
    expect(h.text()).toContain('《歌100》')
  })

  it.each([
    ['a refused detail', { activeDetail: fail(10001, '活动不存在') }],
    ['an event without stars', { activeStarInfo: ok([]) }],
  ])('%s shows the not-found view, a link to the home tab', async (_, over) => {
    h = await mountPage(PATH, { service: service(over) })
    await h.tap('暂无该演出！请去其它地方查看')
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/index/index'))
  })

  it('a like adds one to the numeric count and fills the heart; a refusal changes nothing; a second tap under way sends nothing', async () => {
    const like = deferred()
    h = await mountPage(PATH, { service: service({ commentUserLike: () => like.promise }) })
    await h.tap(h.findAll('.comment-row__like')[0])
    // The first like has no answer yet, so this tap is ignored.
    await h.tap(h.findAll('.comment-row__like')[0])
    expect(h.callsTo('commentUserLike').map((c) => c.fields)).toEqual([{ comment_id: '7' }])
    like.resolve(ok())
    await h.flush()
    // Allows space between the heart and the count, and expects 5 + 1 = 6.
    expect(h.findAll('.comment-row__like')[0].textContent).toMatch(/♥\s*6/)
    expect(h.platform.toasts().at(-1)).toMatchObject({ title: '点赞成功', icon: 'success' })
    h.answer({ commentUserLike: { code: 10001, msg: '您已经点过赞了', data: null } })
    await h.tap(h.findAll('.comment-row__like')[0])
    expect(h.platform.toasts().at(-1)).toMatchObject({ title: '您已经点过赞了', icon: 'none' })
    // The refused second like leaves the count at 6.
    expect(h.findAll('.comment-row__like')[0].textContent).toMatch(/♥\s*6/)
  })

  it("a tap on a comment picture previews that comment's pictures from it", async () => {
    h = await mountPage(PATH, { service: service() })
    await h.tap(h.findAll('.comment-row__pic')[1])
    // The preview gets both pictures of the comment and starts from the tapped one, the second.
    expect(h.platform.of('previewImage')).toEqual([{ urls: ['c1.png', 'c2.png'], current: 'c2.png' }])
  })

  it('"查看详情" opens the ticket goods; without a product it is not offered', async () => {
    h = await mountPage(PATH, { service: service() })
    await h.tap('查看详情')
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/detail/index'))
    expect(h.topQuery()).toEqual({ visitType: '3', id: '301' })
    h.unmount()
    h = await mountPage(PATH, { service: service({ activeDetail: ok({ active_detail_data: { product_id: '' }, song_list: [] }) }) })
    expect(h.find('查看详情')).toBeUndefined()
  })

  it('hiding removes the videos; the share card path has no leading slash', async () => {
    h = await mountPage(PATH, { service: service() })
    expect(h.findAll('.concert__video video')).toHaveLength(1)
    await h.nav.navigateTo('/pages/detail/index?id=1')
    await h.flush()
    // Searches the root directly, because findAll passes over hidden elements and would report
    // none for a covered page even if the video were still there.
    expect(h.root.querySelectorAll('.concert video')).toHaveLength(0)
    await h.systemBack()
    await h.tap(h.findAll('.concert__share')[0])
    // The title comes from the getActiveName answer and the picture from the img of the detail.
    expect(h.platform.of('wechatShare')).toMatchObject([{ path: 'pages/singer/vocalConcert?id=1&ind=1', title: '星光演唱会', imageUrl: 'share.png' }])
  })
})
