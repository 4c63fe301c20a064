// Seeded content of the home page, the launch screen and the content pages.
import type { Pic } from '../state/catalog'
import { hostileArticle, moreConcerts } from './discovery'
import { daysAgo, eventEnd, eventStart, starlightShows } from './schedule'

/** "YYYY-MM-DD HH:MM", `days` before the seed day. */
const ago = (days: number, time: string) => daysAgo(days, time).slice(0, 16)

/** Cities where the platform is open, named without "市". */
export const OPEN_CITIES = [
  { id: 1, city: '泉州', initial: 'Q', lat: 24.874, lng: 118.676 },
  { id: 2, city: '厦门', initial: 'X', lat: 24.48, lng: 118.09 },
  { id: 3, city: '北京', initial: 'B', lat: 39.9, lng: 116.4 },
]

/** The version the sandbox reports as the newest; an older `version` gets code 1. */
export const LATEST_VERSION = '1.1.3'

/**
 * Builds new arrays and objects on each call, so a caller that edits its copy leaves later calls
 * unaffected. News runs newest first by hand: the articles written here are 1, 3 and 5 days old,
 * and hostileArticle adds id 4 at 8 days. Keep the ids distinct and the order by age when adding
 * one. Tiles 1 and 2 carry use_id 1 and 2, the ids of the concert and the marathon in
 * seedConcerts, and activeCategories holds the values 1 to 3 that the events use as cate_id.
 */
export function seedHome(pic: Pic) {
  // The first article's text takes its dates from starlightShows rather than repeating them: each
  // show string is cut at its first space and the date parts are joined with "、", so "2030-01-05
  // 19:30" would contribute "2030-01-05".
  return {
    launchAds: [
      { id: 1, ico: pic('launch-ad-1') },
      { id: 2, ico: pic('launch-ad-2') },
    ],
    indexBanners: [
      { id: 1, img: pic('home-banner-1'), url: '' },
      { id: 2, img: pic('home-banner-2'), url: '' },
      { id: 3, img: pic('home-banner-3'), url: '' },
    ],
    mallBanners: [
      { id: 11, img: pic('mall-banner-1') },
      { id: 12, img: pic('mall-banner-2') },
    ],
    /** Navigation grid: type 1 events, 2 online mall, 3 offline circle, 4 customer-service QR. */
    nav: [
      { id: 1, type: 1, name: '文体娱游', describe: '热门', icon: pic('nav-events') },
      { id: 2, type: 2, name: '线上商城', describe: '', icon: pic('nav-online-mall') },
      { id: 3, type: 3, name: '线下商圈', describe: '', icon: pic('nav-offline-circle') },
      { id: 4, type: 4, name: '联系客服', describe: '', icon: pic('nav-customer-service') },
    ],
    news: [
      {
        id: 1,
        title: 'Yumbolo星光演唱会即将开唱',
        ctime: ago(1, '10:00'),
        img: pic('news-1'),
        content: `<p>星光演唱会将于${starlightShows()
          .map((s) => s.split(' ')[0])
          .join('、')}在海峡体育中心举行。</p>`,
      },
      { id: 2, title: '泉州马拉松观赛票开售', ctime: ago(3, '09:30'), img: pic('news-2'), content: '<p>泉州马拉松观赛票现已开售。</p>' },
      { id: 3, title: '西街美食节本周末开幕', ctime: ago(5, '18:00'), img: pic('news-3'), content: '<p>到店出示Yumbolo订单可享优惠。</p>' },
      hostileArticle(pic),
    ],
    /** Activity tiles of the home page. */
    tiles: [
      { id: 1, position: 1, use_id: 1, id_type: 1, title: '演唱会', subtitle: '星光之夜', ico: pic('tile-concert') },
      { id: 2, position: 2, use_id: 2, id_type: 1, title: '体育赛事', subtitle: '马拉松观赛', ico: pic('tile-sports') },
      { id: 3, position: 3, use_id: 11, id_type: 2, title: '本地美食', subtitle: '西街小吃', ico: pic('tile-food') },
    ],
    activeCategories: [
      { id: 1, name: '演唱会', icon: pic('active-cate-concert') },
      { id: 2, name: '体育赛事', icon: pic('active-cate-sports') },
      { id: 3, name: '展览', icon: pic('active-cate-exhibition') },
    ],
  }
}

/**
 * The lists refer to each other by id alone, and nothing checks the links: star_id points into
 * stars, with 0 for an event without one, and a comment's aid is a concert id.
 */
export function seedConcerts(pic: Pic) {
  // Ids 1 and 2 are the same stars as in seedStars, and they form the second half of the
  // seedDetails keys, so "1:2" is event 1 with star 2. Renumbering has to happen in all of these
  // places.
  const stars = [
    { id: 1, name: '林星河', avatar: pic('star-lin-xinghe'), intro: '闽南语流行歌手', vote_num: 1288 },
    { id: 2, name: '陈海音', avatar: pic('star-chen-haiyin'), intro: '南音新声代', vote_num: 963 },
  ]
  // Ids 1 to 3 are taken here and moreConcerts numbers its nine events from 4, giving 4 to 12. A
  // fourth literal entry would collide with id 4 unless that offset moves too. The argument of
  // eventStart and eventEnd matches the event's id.
  const concerts = [
    {
      id: 1,
      title: 'Yumbolo星光演唱会',
      cate_id: 1,
      star_id: 1,
      product_id: 301,
      shop_id: 21,
      address: '泉州海峡体育中心',
      start_time: eventStart(1),
      end_time: eventEnd(1),
      picture_and_vedio: [
        { type: 1, url: pic('concert-starlight-1') },
        { type: 1, url: pic('concert-starlight-2') },
      ],
      songs: [
        { id: 1, name: '刺桐花开', vote_num: 321 },
        { id: 2, name: '爱拼才会赢', vote_num: 512 },
      ],
    },
    {
      id: 2,
      title: '泉州马拉松',
      cate_id: 2,
      star_id: 0,
      product_id: 302,
      shop_id: 21,
      address: '泉州东海湾',
      start_time: eventStart(2),
      end_time: eventEnd(2),
      picture_and_vedio: [{ type: 1, url: pic('concert-marathon-1') }],
      songs: [],
    },
    {
      id: 3,
      title: '南音之夜',
      cate_id: 1,
      star_id: 2,
      product_id: 303,
      shop_id: 21,
      address: '泉州南音阁',
      start_time: eventStart(3),
      end_time: eventEnd(3),
      picture_and_vedio: [{ type: 1, url: pic('concert-nanyin-1') }],
      songs: [{ id: 3, name: '梅花操', vote_num: 88 }],
    },
    ...moreConcerts(pic),
  ]
  // Here reply_num equals the length of the embedded replies, 1 and 0, and must be kept in step by
  // hand. In boardComments, by contrast, comment 100 counts 12 replies with an empty list, because
  // boardReplies supplies them. Ids there start at 100, clear of these.
  const comments = [
    {
      id: 1,
      aid: 1,
      avatar: pic('avatar-fan-1'),
      name: '小星星',
      add_time: ago(2, '12:00'),
      msg: '期待！',
      picture_and_vedio: [{ type: 1, url: pic('comment-1-photo') }],
      reply_num: 1,
      likes: 5,
      replies: [{ id: 1, avatar: pic('avatar-fan-2'), name: '海风', add_time: ago(2, '13:00'), msg: '一起去', likes: 1 }],
    },
    {
      id: 2,
      aid: 1,
      avatar: pic('avatar-fan-2'),
      name: '海风',
      add_time: ago(1, '09:00'),
      msg: '内场票还有吗',
      picture_and_vedio: [],
      reply_num: 0,
      likes: 2,
      replies: [],
    },
  ]
  return { stars, concerts, comments }
}

/**
 * Keyed by agreement id, with HTML bodies. The Record type accepts any number, but just 3, 4 and 5
 * have entries, so looking up 1 gives undefined at run time.
 */
export const AGREEMENTS: Record<number, { title: string; content: string }> = {
  3: {
    title: '注册协议',
    content: '<h3>注册协议</h3><p>欢迎注册Yumbolo。绑定手机号即表示您同意本协议。</p><p>本页面由沙盒服务提供。</p>',
  },
  4: {
    title: 'Yumbolo平台用户注册服务协议',
    content: '<h3>Yumbolo平台用户注册服务协议</h3><p>一、服务内容……</p><p>二、用户的权利与义务……</p><p>本页面由沙盒服务提供。</p>',
  },
  5: {
    title: '隐私政策',
    content: '<h3>隐私政策</h3><p>我们如何收集和使用您的个人信息……</p><p>本页面由沙盒服务提供。</p>',
  },
}

/**
 * Unlike the agreements, these answers are plain text without tags.
 */
export const HELP_CENTER = [
  { id: 1, title: '如何购买演出门票？', content: '在首页选择演出，进入详情后点击"立即购买"即可。' },
  { id: 2, title: '支付密码忘记了怎么办？', content: '在"设置-支付密码"中通过短信验证码重新设置。' },
  { id: 3, title: '如何申请退款？', content: '在"我的订单"中找到待发货的订单，点击"申请退款"。' },
  { id: 4, title: '线下商品如何核销？', content: '到店出示订单详情中的核销码，由商家核销。' },
]
