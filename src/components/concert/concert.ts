// The concert page's data and actions, shared by its sections: the page creates it once and
// provides it, each section takes what it draws. The detail belongs to (event, star): an answer
// for an event or star no longer shown is dropped, so a vote never mixes one star's songs with
// another's.
import { computed, inject, provide, reactive, ref, type InjectionKey } from 'vue'
import type { SwipeInstance } from 'vant'
import { detach, useApp } from '../../frame/context'
import { usePage } from '../../frame/page'
import { pagePath, withQuery } from '../../frame/paths'
import { CODE } from '../../services/codes'
import { TransportError } from '../../platform/types'
import { recordsOf } from '../../services/answers'
import { useBusy } from '../../composables/busy'
import { useShareCard } from '../../composables/shareCard'
import { useIndBack } from '../../composables/shop'
import { checkSongVote, shown } from '../../composables/events'
import { isBroken, useLoadPhase } from '../../composables/loadPhase'
import type { ActiveDetail, ActiveStar, Comment, CommentPage, Countdown, Id, InvitedStar, MoreActive, Song } from '../../services/records'

function createConcert(scroller: () => HTMLElement | null) {
  const { call, prompts } = useApp()
  const page = usePage()
  const shareCard = useShareCard()

  const state = reactive({
    aid: '',
    ind: '',
    activeName: '',
    activeCountdown: '' as Countdown | '',
    activeStarInfo: [] as ActiveStar[],
    current: 0,
    /** per star index: its video is present and playing */
    autoplay: [true] as boolean[],
    star_id: '' as Id,
    activeDetail: {} as ActiveDetail,
    /** the star the drawn detail belongs to */
    detailStar: '' as Id,
    product_id: '' as Id,
    show: true,
    itemtext: ['活动详情', '歌曲投票', '留言互动', '拟邀明星', '更多活动'],
    active: 0,
    song_list_status: [] as boolean[],
    song_list: [] as Id[],
    more: false,
    mores: false,
    commentGetList: {} as CommentPage,
  })

  const detail = computed(() => state.activeDetail)
  const hasDetail = computed(() => state.detailStar !== '')
  const data = computed(() => detail.value.active_detail_data ?? {})
  const songs = computed(() => recordsOf<Song>(detail.value.song_list))
  const invited = computed(() => recordsOf<InvitedStar>(detail.value.invitation_star))
  const others = computed(() => recordsOf<MoreActive>(detail.value.more_active))
  const comments = computed(() => recordsOf<Comment>(state.commentGetList.comment_data).slice(0, 2))
  const back = useIndBack(() => state.ind)
  const voting = useBusy()
  const liking = new Set<Id>()
  const swipe = ref<SwipeInstance>()

  const same = (a: unknown, b: unknown) => String(a) === String(b)
  const isCurrent = (aid: string) => aid === state.aid
  /** Where the performers and the shown star's detail stand, and the first comments. */
  const main = useLoadPhase()
  const board = useLoadPhase()
  const answered = (res: { code: number }) => !isBroken(res)

  async function loadCountdown(aid: string) {
    const res = await call('countdown', { aid })
    if (isCurrent(aid) && res.code === CODE.ok && res.data && typeof res.data === 'object') state.activeCountdown = res.data
  }
  async function loadName(aid: string) {
    const res = await call('getActiveName', { aid })
    if (isCurrent(aid) && res.code === CODE.ok && res.data && typeof res.data === 'object') state.activeName = shown(res.data.name)
  }
  async function loadComments(aid = state.aid) {
    const res = await board.track(() => call('commentGetList', { aid, page: 1, limit: 2 }), answered)
    if (res && isCurrent(aid) && res.code === CODE.ok && res.data && typeof res.data === 'object') state.commentGetList = res.data
  }
  async function loadStars(aid: string) {
    const res = await main.track(() => call('activeStarInfo', { aid }), answered)
    if (!res || !isCurrent(aid) || res.code !== CODE.ok) return
    const stars = recordsOf<ActiveStar>(res.data)
    state.activeStarInfo = stars
    // an event without performers has no detail to show
    if (!stars.length) return void (state.show = false)
    // a reload shows the first star's detail, so the carousel goes back to it too
    state.current = 0
    swipe.value?.swipeTo(0, { immediate: true })
    state.autoplay = stars.map((_, i) => i === 0)
    state.star_id = stars[0].id
    await loadDetail(aid, stars[0].id)
  }
  async function loadDetail(aid: string, starId: Id) {
    const res = await main.track(() => call('activeDetail', { aid, star_id: starId }), answered)
    if (!res || !isCurrent(aid) || !same(starId, state.star_id)) return
    if (res.code !== CODE.ok) return void (state.show = false)
    const d: ActiveDetail = res.data && typeof res.data === 'object' ? res.data : {}
    state.show = true
    state.activeDetail = d
    state.detailStar = starId
    state.product_id = shown(d.active_detail_data?.product_id)
    state.song_list_status = recordsOf(d.song_list).map(() => false)
  }

  /** Loading steps: every call at once (the name only when asked), then the first star's detail. */
  function loadData(withName: boolean) {
    const aid = state.aid
    state.autoplay = [true]
    detach(loadCountdown(aid))
    detach(loadStars(aid))
    detach(loadComments(aid))
    if (withName) detach(loadName(aid))
  }

  function swipeTo(k: number) {
    const star = state.activeStarInfo[k]
    if (!star) return
    state.current = k
    state.star_id = star.id
    state.autoplay = state.activeStarInfo.map((_, i) => i === k)
    detach(loadDetail(state.aid, star.id))
  }

  function reloadSoon() {
    return new Promise<void>((done) =>
      page.setTimeout(() => {
        state.song_list_status = state.song_list_status.map(() => false)
        loadData(false)
        done()
      }, 1500),
    )
  }

  /**
   * A vote that got no answer (a time-out) may have been counted: the user is told so, and the
   * counts are read again before the vote controls are free for another vote. Null then.
   */
  async function unanswered<T>(vote: Promise<T>): Promise<T | null> {
    try {
      return await vote
    } catch (error) {
      if (!(error instanceof TransportError)) throw error
      prompts.fail('网络异常，投票可能已计入，已为你刷新票数', 2000)
      state.song_list_status = state.song_list_status.map(() => false)
      await loadDetail(state.aid, state.star_id).catch((again) => {
        if (!(again instanceof TransportError)) throw again
      })
      return null
    }
  }

  function confirmVote() {
    // the songs drawn are another star's until the swiped star's detail arrives
    if (voting.busy.value || !same(state.detailStar, state.star_id)) return
    const check = checkSongVote(songs.value, state.song_list_status)
    if (check.kind === 'none') return void prompts.notice('')
    if (check.kind === 'tooMany') return void prompts.notice('每人每天可投票6首歌曲')
    detach(
      voting.run(async () => {
        state.song_list = check.ids as Id[]
        const res = await unanswered(call('songVote', { aid: state.aid, star_id: state.star_id, song_list: state.song_list }))
        if (!res) return
        if (res.code !== CODE.ok) return prompts.fail(res.msg)
        prompts.success(res.msg)
        await reloadSoon()
      }),
    )
  }

  function voteStar(star: InvitedStar) {
    detach(
      voting.run(async () => {
        const res = await unanswered(call('starVote', { aid: state.aid, star_id: star.id }))
        if (!res) return
        if (res.code !== CODE.ok) return prompts.fail(res.msg)
        prompts.success('投票成功')
        await reloadSoon()
      }),
    )
  }

  async function like(comment: Comment) {
    // a second tap while the first is on its way sends nothing
    if (liking.has(comment.id)) return
    liking.add(comment.id)
    try {
      const res = await call('commentUserLike', { comment_id: comment.id })
      if (res.code !== CODE.ok) return prompts.fail(res.msg)
      comment.likes = (Number(comment.likes) || 0) + 1
      comment.is_like = 1
      prompts.success('点赞成功')
    } finally {
      liking.delete(comment.id)
    }
  }

  /** Another event of the series, in place: its data and name, and the page back at its top. */
  function openEvent(item: MoreActive) {
    state.aid = String(item.id)
    state.activeDetail = {}
    state.detailStar = ''
    state.activeStarInfo = []
    state.activeCountdown = ''
    state.commentGetList = {}
    state.show = true
    loadData(true)
    page.setTimeout(() => scroller()?.scrollTo({ top: 0 }), 100)
  }

  function share() {
    detach(shareCard({ path: withQuery('pages/singer/vocalConcert', { id: state.aid, ind: 1 }), title: state.activeName, imageUrl: shown(detail.value.img) }))
  }

  return {
    state,
    page,
    detail,
    hasDetail,
    data,
    songs,
    invited,
    others,
    comments,
    main,
    board,
    voting,
    swipe,
    back,
    share,
    loadData,
    loadComments,
    swipeTo,
    confirmVote,
    voteStar,
    like: (comment: Comment) => detach(like(comment)),
    openEvent,
    /** The page of the event's board and of one comment's replies. */
    boardLink: () => pagePath('/pages/message/messagList', { aid: state.aid }),
    publishLink: () => pagePath('/pages/message/publish', { aid: state.aid }),
    replyLink: (c: Comment) => pagePath('/pages/message/reply', { comment_id: c.id, aid: state.aid }),
    shopLink: () => pagePath('/pages/singer/ticketShop', { shop_id: shown(detail.value.shop_id) }),
    /** The share menu's payload. */
    menuShare: () => ({ title: '分享好友一起去看演唱会', path: pagePath('/pages/singer/vocalConcert', { id: state.aid, ind: 1 }) }),
  }
}

export type Concert = ReturnType<typeof createConcert>

const CONCERT: InjectionKey<Concert> = Symbol('concert')

/** Creates the page's data and gives it to its sections; `scroller` is the box the page scrolls in. */
export function provideConcert(scroller: () => HTMLElement | null): Concert {
  const concert = createConcert(scroller)
  provide(CONCERT, concert)
  return concert
}

/** The concert a section belongs to. */
export function useConcert(): Concert {
  const concert = inject(CONCERT)
  if (!concert) throw new Error('a concert section outside the concert page')
  return concert
}
