// Seed of the events area: ticket categories, the stars of the concerts, their songs and invited
// stars, and the ticket shops beside the catalogue's one.
import type { Pic, Shop } from '../state/catalog'

export const TICKET_CATEGORIES = [
  { id: 31, name: '演唱会', slug: 'concerts' },
  { id: 32, name: '体育赛事', slug: 'sports' },
  { id: 33, name: '精选推荐', slug: 'picks' },
]

/** A long introduction: 101 characters (a CJK text, one code unit each, plus an astral sign). */
export const LONG_DESCRIPTION = '林星河，闽南语流行歌手，出生于泉州。'.padEnd(100, '唱') + '🎤'
/** Exactly 100 characters. */
export const SHORT_DESCRIPTION = '陈海音，南音新声代，'.padEnd(99, '音') + '🎵'

export function seedStars(pic: Pic) {
  return [
    {
      id: 1,
      name: '林星河',
      avatar: pic('star-lin-xinghe'),
      cover: pic('star-cover-lin'),
      cover_title: '闽南语金曲歌王',
      description: LONG_DESCRIPTION,
      video: pic('star-video-lin', 'webm'),
    },
    {
      id: 2,
      name: '陈海音',
      avatar: pic('star-chen-haiyin'),
      cover: pic('star-cover-chen'),
      cover_title: '南音新声代',
      description: SHORT_DESCRIPTION,
      video: pic('star-video-chen', 'webm'),
    },
    {
      id: 3,
      name: '王木偶',
      avatar: pic('star-wang-muou'),
      cover: pic('star-cover-wang'),
      cover_title: '提线木偶传人',
      description: '提线木偶传人。',
      video: pic('star-video-wang', 'webm'),
    },
  ]
}

/** Stars performing at an event, by event id. Events without an entry have none. */
export const EVENT_STARS: Record<number, number[]> = { 1: [1, 2], 3: [2] }

const SONGS_A = ['刺桐花开', '爱拼才会赢', '月亮代表我的心', '西街晚风', '海丝情', '清源山下', '东西塔', '故乡的云']
const SONGS_B = ['梅花操', '八骏马', '南音小调', '四时景', '荔枝颂', '鹭岛之歌']
const INVITED = ['蔡闽南', '黄泉州', '许晋江', '洪石狮', '郑安溪', '李德化', '苏永春']

/** The songs, invited stars and intro of (event, star). */
export function seedDetails(pic: Pic) {
  const song = (names: string[], base: number, votes: number[]) => names.map((name, i) => ({ id: base + i, name, vote_num: votes[i] ?? 0 }))
  return {
    '1:1': {
      songs: song(SONGS_A, 101, [120, 340, 80, 0, 600, 45, 10, 1200]),
      upperLimit: 1000,
      invited: INVITED.map((name, i) => ({ id: 201 + i, name, p_image: pic(`invited-${i + 1}`), vote_num: 10 * (i + 1) })),
      intro:
        '<h3>星光之夜</h3><p>林星河领衔演唱闽南金曲。</p><img src="x" onerror="window.__xss=1"><script>window.__xss=1</script><a href="javascript:window.__xss=1">详情</a>',
      more: [3, 4],
    },
    '1:2': {
      songs: song(SONGS_B, 301, [5, 9, 0, 3, 2, 1]),
      upperLimit: 0,
      invited: INVITED.slice(0, 2).map((name, i) => ({ id: 221 + i, name, p_image: pic(`invited-b-${i + 1}`), vote_num: i })),
      intro: '<p>陈海音南音专场，古韵新声。</p>',
      more: [3],
    },
    '3:2': {
      songs: song(['梅花操'], 401, [88]),
      upperLimit: 100,
      invited: [],
      intro: '<p>南音之夜，泉州南音阁。</p>',
      more: [1],
    },
  } as Record<
    string,
    {
      songs: { id: number; name: string; vote_num: number }[]
      upperLimit: number
      invited: { id: number; name: string; p_image: string; vote_num: number }[]
      intro: string
      more: number[]
    }
  >
}

/** Ticket shops beside the catalogue's 21: one without a QR code, one closed. */
export function extraTicketShops(pic: Pic): Shop[] {
  const base = { shop_type: 2 as const, city: '泉州', lat: 24.9, lng: 118.6, logo: pic('shop-logo-tickets-2'), banner: pic('shop-banner-tickets-2') }
  return [
    { ...base, id: 22, shop_name: '刺桐票务', shop_intro: '赛事门票专营', qrcode: '', address: '泉州市鲤城区中山路20号', phone: '0595-22100022', open: true },
    { ...base, id: 23, shop_name: '停业票务点', shop_intro: '', qrcode: '', address: '泉州市鲤城区中山路30号', phone: '', open: false },
  ]
}

/** Banners of the ticket shops: three for 21, one for 22. */
export function shopBanners(pic: Pic): Record<number, { img: string }[]> {
  return {
    21: [1, 2, 3].map((i) => ({ img: pic(`ticket-shop-banner-${i}`) })),
    22: [{ img: pic('ticket-shop-banner-22') }],
  }
}
