// Launch, home page and discovery.
import { ok, fail, now, paging, slicePage, text, wholeField, CODE, type AreaRoutes } from '../lib'
import { OPEN_CITIES, LATEST_VERSION } from '../seed/home'
import { goodsCard, goodsOf } from './views'

/**
 * Compares dotted versions number by number from the left; the first difference decides. "1.9.3"
 * is older than "1.10.0" because 9 < 10, although a text comparison would say the opposite. Equal
 * versions are not older.
 */
function olderThan(a: string, b: string): boolean {
  // A part that is not a number counts as 0, so an empty version text becomes [0] and is older
  // than a release with a part above zero.
  const pa = a.split('.').map((n) => Number(n) || 0)
  const pb = b.split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // The shorter version is padded with zeros, which makes "1.2" and "1.2.0" equal.
    if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return (pa[i] ?? 0) < (pb[i] ?? 0)
  }
  return false
}

const routes: AreaRoutes = {
  appupdate: {
    fields: ['appid', 'version'],
    handler: ({ fields, state }) =>
      olderThan(text(fields.version), LATEST_VERSION)
        ? { code: 1, msg: `发现新版本 ${LATEST_VERSION}，是否前往更新？`, data: `${state.base}/_pictures/download-page.png` }
        : ok('', '已是最新版本'),
  },
  openPage: { handler: ({ state }) => ok(state.home.content.launchAds) },

  // code 10000 would hide the event sections; the sandbox shows them (a fault can switch them off).
  hidden: { handler: () => fail('', 10001, []) },

  getLocation: { handler: () => ok(OPEN_CITIES.map((c) => ({ ...c }))) },
  getActiveCategory: { handler: ({ state }) => ok(state.home.content.nav) },
  getNav: { handler: ({ state }) => ok(state.home.content.nav) },
  getIndexBanner: { handler: ({ state }) => ok(state.home.content.indexBanners) },
  advertisement: { handler: ({ state }) => ok(state.home.content.tiles) },
  getNewsList: {
    handler: ({ state, fields }) => {
      // An id, when sent, selects one item with its full content, still wrapped in a list so both
      // forms answer with an array. An empty id counts as not sent.
      if (fields.id !== undefined && fields.id !== '') {
        const id = wholeField(fields, 'id', 1)
        const item = state.home.content.news.find((n) => n.id === id)
        return item ? ok([item]) : fail('资讯不存在')
      }
      // The list leaves `content` out by destructuring it away; the stored items themselves are
      // not changed.
      return ok(state.home.content.news.map(({ content: _c, ...n }) => n))
    },
  },
  getOnlineProduct: {
    fields: ['limit'],
    handler: ({ state, fields }) => {
      const { page, limit } = paging(fields, 8)
      return ok(
        slicePage(
          goodsOf(state, 0, (p) => p.product_type === 0),
          page,
          limit,
        ).map((p) => goodsCard(state, p)),
      )
    },
  },
  // The home page's receive popup, opened from a gift's shared link: `tick_id` is the link's
  // `ticketOrderSn` unchanged, the JSON list of the given tickets' numbers.
  giveActiveTick: {
    user: 'required',
    fields: ['tick_id'],
    handler: ({ state, fields, user }) => {
      let sns: unknown
      try {
        sns = JSON.parse(text(fields.tick_id))
      } catch {
        // Text that is not JSON is treated like a wrong list: undefined fails the array test
        // below, so both cases end in the same answer.
        sns = undefined
      }
      // An empty list is refused explicitly because every() is true for it. The check also
      // justifies the cast to string[] in the claim call.
      if (!Array.isArray(sns) || !sns.length || !sns.every((s) => typeof s === 'string' && s !== '')) return fail('没有可领取的门票', CODE.noGift)
      const outcome = state.tickets.claim(user!, sns as string[], now())
      // Each refusal has its own message, and the codes let the client tell its own gift from one
      // that is not there. An outcome outside these three counts as success.
      if (outcome === 'own') return fail('自己不能领取', CODE.ownTicket)
      if (outcome === 'claimedBefore') return fail('已经兑换过', CODE.fail)
      if (outcome === 'unknown') return fail('没有可领取的门票', CODE.noGift)
      return ok([], '领取成功')
    },
  },
  giveTickRoll: { user: 'required', fields: ['tickRoll_id'], handler: () => fail('没有可领取的票券') },

  getOfflineProduct: {
    fields: ['page', 'limit', 'city', 'lat', 'lng'],
    handler: ({ state, fields }) => {
      const { page, limit } = paging(fields)
      // The city may arrive with the suffix 市 while shops are matched without it: "杭州市" becomes
      // "杭州". An empty city turns the filter off.
      const city = text(fields.city).replace(/市$/, '')
      const goods = goodsOf(state, 1, (p) => !city || state.mall.shop(p.shop_id)?.city === city)
      return ok(slicePage(goods, page, limit).map((p) => goodsCard(state, p)))
    },
  },
}

export default routes
