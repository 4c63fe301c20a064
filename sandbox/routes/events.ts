// Events and stars: ticket categories, the show calendar, the concert page (stars, details,
// votes, comments), star pages, the event lists, the receive page's clip and the ticket shop.
import { ok, fail, text, whole, wholeField, paging, slicePage, yuan, CODE, type AreaRoutes } from '../lib'
import { TICKET_CATEGORIES } from '../seed/events'
import type { State } from '../state'
import { goodsOf } from './views'

type Concert = State['home']['concerts']['concerts'][number]

/** The lowest price of the event's ticket goods, in yuan. */
function minPrice(state: State, c: Concert): string {
  // Only goods on sale count, so taking the cheapest ticket off sale raises the price shown. With
  // none on sale the result is that of 0, because Math.min of nothing would be Infinity.
  const prices = state.mall.products.filter((p) => p.on_sale && p.product_type === 2 && p.aid === c.id).map((p) => p.price)
  return yuan(prices.length ? Math.min(...prices) : 0)
}

/**
 * The row shared by the calendar, the lists and the star page. The start time kept by the events
 * state wins, and the concert's own is used when that one is empty. Both minPrice and price carry
 * the same value, so a change to one must reach the other.
 */
function eventRow(state: State, c: Concert) {
  return {
    id: c.id,
    title: c.title,
    picture_and_vedio: c.picture_and_vedio,
    address: c.address,
    start_time: state.events.startOf(c.id) || c.start_time,
    cate_id: c.cate_id,
    minPrice: minPrice(state, c),
    price: minPrice(state, c),
  }
}

/**
 * Gives undefined for an unknown product. showCalendar drops such entries, while getCateList
 * passes ids of products it has just listed.
 */
function goodsRow(state: State, id: number) {
  const p = state.mall.product(id)
  if (!p) return undefined
  return { id: p.id, image: p.image, product_name: p.product_name, short_intro: p.short_intro, price: yuan(p.price) }
}

/** The event id a page sends: `aid`, or `id` where older pages sent that. */
const aidOf = (fields: Record<string, unknown>) => whole(fields.aid ?? fields.id)

const routes: AreaRoutes = {
  showCalendar: {
    fields: ['type', 'starTime'],
    handler: ({ state, fields }) => {
      // Type 1 keeps every entry, 2 the current month, 3 the next seven days and 4 the chosen day.
      const type = wholeField(fields, 'type', 1, 4)
      const chosen = text(fields.starTime)
      // The format is checked whenever a date is sent, whatever the type. An empty date passes,
      // but with type 4 it then matches no entry.
      if (chosen !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(chosen)) return fail('日期格式不正确')
      const keyword = text(fields.keyword).trim()
      // The day comes from the events state, not the system clock, so the month and seven-day
      // filters move only when resetDay does.
      const today = state.events.resetDay
      // Dates written year first sort correctly as text, which the first comparison uses. The
      // window includes today and six more days: from the 10th it runs to the 16th, as the 17th is
      // exactly seven days away and fails the strict test.
      const inSeven = (d: string) => d >= today && Date.parse(d) - Date.parse(today) < 7 * 86400000
      const items = state.events.calendar.filter((item) => {
        const d = item.start_time.slice(0, 10)
        if (type === 2 && d.slice(0, 7) !== today.slice(0, 7)) return false
        if (type === 3 && !inSeven(d)) return false
        if (type === 4 && d !== chosen) return false
        return true
      })
      // Using flatMap lets an entry whose concert or product cannot be found vanish by returning
      // an empty array. The calendar's own start_time is written last so that it overrides the one
      // from eventRow.
      const rows = items.flatMap((item): Record<string, unknown>[] => {
        if (item.type === 1) {
          const c = state.events.concert(item.id)
          return c ? [{ ...eventRow(state, c), type: 1, start_time: item.start_time }] : []
        }
        if (item.type === 2) {
          const g = goodsRow(state, item.id)
          return g ? [{ ...g, type: 2, start_time: item.start_time }] : []
        }
        return [{ type: item.type, id: item.id, title: '其它类型', start_time: item.start_time }]
      })
      // Events are named by title and goods by product_name. The keyword can be applied only after
      // the rows are built, because calendar entries hold just a type, an id and a time.
      const named = (r: Record<string, unknown>) => text(r.title ?? r.product_name)
      return ok(keyword ? rows.filter((r) => named(r).includes(keyword)) : rows)
    },
  },
  getCateList: {
    fields: ['limit', 'page', 'cate_id'],
    handler: ({ state, fields }) => {
      const { page, limit } = paging(fields)
      const cate = wholeField(fields, 'cate_id', 0)
      // Same row as elsewhere, except that the event's id travels as aid.
      const events = state.home.concerts.concerts.map((c) => {
        const { id, ...row } = eventRow(state, c)
        return { aid: id, ...row }
      })
      const goods = goodsOf(state, 2, () => true).map((p) => goodsRow(state, p.id)!)
      const rows: Record<number, unknown[]> = {
        31: events,
        32: goods,
        // mixed: an event first, then ticket goods
        33: [events[0], ...goods],
      }
      // A category without an entry in the table gives an empty list. Paging is applied to the
      // finished rows, so in the mixed list the leading event takes up one place on page 1.
      return ok(slicePage(rows[cate] ?? [], page, limit))
    },
  },
  getVideo: {
    handler: ({ state, fields }) => {
      const id = whole(fields.vcr_id)
      if (id === undefined) return fail('视频不存在')
      // Any whole id is accepted without a lookup. The address is built from the picture address
      // for that clip name, with a final .png swapped for .webm.
      return ok({ id, url: state.pic(`clip-${id}`).replace(/\.png$/, '.webm') })
    },
  },

  getList: {
    fields: ['limit', 'page'],
    handler: ({ state, fields }) => {
      const { page, limit } = paging(fields)
      return ok(slicePage(state.home.concerts.concerts, page, limit).map((c) => eventRow(state, c)))
    },
  },
  getHotActiveList: {
    fields: ['limit', 'page'],
    handler: ({ state, fields }) => {
      const { page, limit } = paging(fields)
      // Copied first because reverse works in place and would otherwise flip the shared concert
      // list for every other handler.
      const hot = [...state.home.concerts.concerts].reverse()
      return ok(slicePage(hot, page, limit).map((c) => eventRow(state, c)))
    },
  },
  getStarDetail: {
    fields: ['star_id'],
    handler: ({ state, fields }) => {
      const id = whole(fields.star_id)
      const s = state.events.stars.find((x) => x.id === id)
      if (!s) return fail('明星不存在')
      // Stars are linked to events through starsOf, so the star's page is built by asking each
      // event for its performers.
      const events = state.home.concerts.concerts.filter((c) => state.events.starsOf(c.id).includes(s.id))
      // Takes the video out of the star's data; activeStarInfo is the handler that hands it to the
      // client.
      const { video: _v, ...star_infos } = s
      return ok({ star_infos, star_relation_active: events.map((c) => eventRow(state, c)) })
    },
  },

  countdown: {
    fields: ['aid'],
    handler: ({ state, fields }) => {
      const aid = aidOf(fields)
      const c = state.events.concert(aid)
      if (!c) return fail('活动不存在')
      // The stored time has a space and no seconds, so "… 19:30" becomes "…T19:30:00". Without a
      // zone it is parsed in the server's local time, so the result depends on the machine's time
      // zone setting.
      const start = Date.parse(state.events.startOf(c.id).replace(' ', 'T') + ':00')
      // Part minutes are rounded down, and an event that has already begun stays at 0 instead of
      // going negative.
      const minutes = Math.max(0, Math.floor((start - Date.now()) / 60000))
      // For 1565 minutes this gives d "1", h "2" (26 whole hours modulo 24) and m "5".
      return ok({ d: String(Math.floor(minutes / 1440)), h: String(Math.floor(minutes / 60) % 24), m: String(minutes % 60) })
    },
  },
  activeStarInfo: {
    fields: ['aid'],
    handler: ({ state, fields }) => {
      const aid = aidOf(fields) ?? 0
      return ok(
        state.events.starsOf(aid).map((id) => {
          // Relies on each id that starsOf returns being present in stars; a performer id without
          // a star record would throw here.
          const s = state.events.stars.find((x) => x.id === id)!
          return { id: s.id, name: s.name, url: s.video }
        }),
      )
    },
  },
  getActiveName: {
    fields: ['aid'],
    handler: ({ state, fields }) => {
      const c = state.events.concert(aidOf(fields))
      return c ? ok({ id: c.id, name: c.title }) : fail('活动不存在')
    },
  },
  activeDetail: {
    fields: ['aid', 'star_id'],
    handler: ({ state, fields }) => {
      const aid = aidOf(fields) ?? 0
      const starId = whole(fields.star_id) ?? 0
      const c = state.events.concert(aid)
      // Details are kept per event and performer, so the pair must exist: a known event with a
      // star_id that has no details fails just like an unknown event.
      const d = state.events.detail(aid, starId)
      if (!c || !d) return fail('活动不存在')
      // Ids of related events that no longer resolve are dropped, so the rows below can read each
      // event without checks.
      const more = d.more.map((id) => state.events.concert(id)).filter((x): x is Concert => !!x)
      return ok({
        aid,
        star_id: starId,
        active_detail_data: { product_id: c.product_id || '', start_time: state.events.startOf(aid), address: c.address, active_details: d.intro },
        shop_id: c.shop_id,
        img: c.picture_and_vedio[0]?.url ?? '',
        song_list: d.songs,
        upperLimit: d.upperLimit,
        invitation_star: d.invited,
        more_active: more.map((m) => ({
          id: m.id,
          picture_and_vedio: m.picture_and_vedio,
          title: m.title,
          add_time: state.events.startOf(m.id),
          address: m.address,
          star_list: state.events.starsOf(m.id).map((sid) => state.events.stars.find((s) => s.id === sid)?.name ?? ''),
          minPrice: minPrice(state, m),
        })),
        activeTotal: state.home.concerts.concerts.length,
      })
    },
  },
  songVote: {
    user: 'required',
    fields: ['aid', 'star_id', 'song_list'],
    handler: ({ state, fields, user }) => {
      const d = state.events.detail(aidOf(fields) ?? 0, whole(fields.star_id) ?? 0)
      if (!d) return fail('活动不存在')
      // Accepts a real array or comma-separated text such as "3,5".
      const raw = Array.isArray(fields.song_list) ? fields.song_list : text(fields.song_list).split(',')
      const ids = raw.map(whole)
      // One id that is not on this performer's list rejects the whole vote, so votes are never
      // counted in part.
      if (ids.length === 0 || ids.some((id) => id === undefined || !d.songs.some((s) => s.id === id))) return fail('请选择歌曲')
      // The counting loop below uses includes, which would add one vote for a song named twice
      // while the allowance dropped by two; hence duplicates are refused.
      if (new Set(ids).size !== ids.length) return fail('歌曲重复')
      // The allowance counts songs, not requests: with 2 left, a vote for 3 songs is refused
      // entirely.
      if (ids.length > state.events.songsLeft(user!.id)) return fail('每人每天最多可投票6首歌曲')
      // Spent only after every check has passed, so a refused vote costs the user nothing.
      state.events.addSongVotes(user!.id, ids.length)
      for (const s of d.songs) if (ids.includes(s.id)) s.vote_num += 1
      return ok([], '投票成功，感谢您的支持')
    },
  },
  starVote: {
    user: 'required',
    fields: ['aid', 'star_id'],
    handler: ({ state, fields }) => {
      const aid = aidOf(fields) ?? 0
      const id = whole(fields.star_id)
      const star = state.events
        .starsOf(aid)
        .flatMap((sid) => state.events.detail(aid, sid)?.invited ?? [])
        .find((s) => s.id === id)
      if (!star) return fail('明星不存在')
      // the same invited star may appear under several performers: count once per entry
      for (const sid of state.events.starsOf(aid)) for (const s of state.events.detail(aid, sid)?.invited ?? []) if (s.id === id) s.vote_num += 1
      return ok([], '投票成功')
    },
  },
  commentGetList: {
    user: 'optional',
    fields: ['aid', 'page', 'limit'],
    handler: ({ state, fields, user }) => {
      const { page, limit } = paging(fields)
      const aid = aidOf(fields)
      // Stored likes and those added through commentUserLike are kept apart and summed only here.
      // The replies are removed from each row, since getReplyList serves them. A comment without
      // media gets type 1, and total below counts all the event's comments, not just the page.
      const all = state.home.concerts.comments
        .filter((c) => c.aid === aid)
        .map(({ replies: _r, picture_and_vedio, ...c }) => ({
          ...c,
          type: picture_and_vedio[0]?.type ?? 1,
          picture_and_vedio,
          likes: c.likes + (state.events.likeCounts.get(c.id) ?? 0),
          is_like: state.events.liked(user?.id, c.id) ? 1 : 0,
        }))
      return ok({ comment_data: slicePage(all, page, limit), total: all.length })
    },
  },
  commentUserLike: {
    user: 'required',
    fields: ['comment_id'],
    handler: ({ state, fields, user }) => {
      const id = whole(fields.comment_id)
      // Tested first so that no like is recorded for a comment that does not exist; it also rules
      // out an undefined id before the assertion below.
      if (!state.home.concerts.comments.some((c) => c.id === id)) return fail('留言不存在')
      // The result of like decides the answer: a falsy one is reported as a like already given.
      return state.events.like(user!.id, id!) ? ok([], '点赞成功') : fail('您已经点过赞了')
    },
  },

  getTickShopInfo: {
    user: 'optional',
    fields: ['shop_id', 'page', 'limit', 'visitId', 'visitType'],
    handler: ({ state, fields, user }) => {
      const id = whole(fields.shop_id) ?? 0
      const shop = state.mall.shop(id)
      if (!shop || !shop.open || shop.shop_type !== 2) return fail('店铺已关闭', CODE.shopGone)
      if (user && whole(fields.visitType) === 2) state.favourites.recordVisit(user.id, 2, id)
      const { page, limit } = paging(fields)
      const events = state.home.concerts.concerts.filter((c) => c.shop_id === id)
      return ok({
        banner: state.events.banners[id] ?? [],
        shop_info: {
          id: shop.id,
          shop_intro: shop.shop_intro,
          score: id === 21 ? 4.5 : 4,
          shop_name: shop.shop_name,
          open_time: '09:00',
          close_time: '21:00',
          mobile: shop.phone,
          address: shop.address,
          qrcode: shop.qrcode,
          is_collect: user && state.favourites.isCollected(user.id, 2, shop.id) ? 1 : 0,
          shop_desc:
            '<p>Yumbolo票务，正品门票。</p><img src="x" onerror="window.__xss=1"><script>window.__xss=1</script><a href="https://example.com/">官网</a>',
        },
        product_list: slicePage(events, page, limit).map((c) => {
          const g = state.mall.products.find((p) => p.aid === c.id && p.product_type === 2)
          return {
            aid: c.id,
            image: c.picture_and_vedio[0]?.url ?? '',
            product_name: g?.product_name ?? c.title,
            ctime: state.events.startOf(c.id),
            title: c.address,
            price: minPrice(state, c),
          }
        }),
      })
    },
  },
}

// the ticket-category kind of the shared category list
export function ticketCategories(state: State) {
  // The picture name is built from the slug, so renaming a slug also changes which picture is
  // requested.
  return TICKET_CATEGORIES.map((c) => ({ id: c.id, name: c.name, pic: state.pic(`ticket-cate-${c.slug}`) }))
}

export default routes
