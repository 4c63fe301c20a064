// The events area: per-event stars, song and star votes, comment likes, the show calendar's
// dates (relative to the reset day) and the ticket shops added to the catalogue.
import type { AreaState, StateEnv } from './area'
import type { MallState } from './mall'
import type { HomeState } from './home'
import { EVENT_STARS, extraTicketShops, seedDetails, seedStars, shopBanners } from '../seed/events'

/** At most this many songs per user and day. */
export const SONGS_PER_DAY = 6

const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

export interface CalendarItem {
  /** 1 event, 2 ticket goods, 3 a kind the client leaves out */
  type: number
  id: number
  start_time: string
}

export class EventsState implements AreaState {
  stars!: ReturnType<typeof seedStars>
  details!: ReturnType<typeof seedDetails>
  banners!: Record<number, { img: string }[]>
  calendar: CalendarItem[] = []
  /** user id + day -> songs voted */
  songVotes = new Map<string, number>()
  /** user id + comment id */
  likes = new Set<string>()
  /** comment id -> likes added since the seed */
  likeCounts = new Map<number, number>()
  resetDay = ''

  constructor(private readonly root: StateEnv & { mall: MallState; home: HomeState }) {}

  reset(): void {
    const pic = this.root.pic
    this.stars = seedStars(pic)
    this.details = seedDetails(pic)
    this.banners = shopBanners(pic)
    this.songVotes.clear()
    this.likes.clear()
    this.likeCounts.clear()
    for (const s of extraTicketShops(pic)) if (!this.root.mall.shop(s.id)) this.root.mall.shops.push(s)
    const today = new Date()
    this.resetDay = day(today)
    const at = (offset: number, time: string) => {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)
      return `${day(d)} ${time}`
    }
    // the seeded events at their own starts; goods 302 (the marathon's) tomorrow; a kind-3 item in four days
    this.calendar = [
      { type: 2, id: 302, start_time: at(1, '07:30') },
      ...this.root.home.concerts.concerts.map((c) => ({ type: 1, id: c.id, start_time: c.start_time })),
      { type: 3, id: 9001, start_time: at(4, '10:00') },
    ].sort((a, b) => a.start_time.localeCompare(b.start_time))
  }

  concert(id: number | undefined) {
    return this.root.home.concerts.concerts.find((c) => c.id === id)
  }
  starsOf(aid: number): number[] {
    return EVENT_STARS[aid] ?? []
  }
  detail(aid: number, starId: number) {
    return this.starsOf(aid).includes(starId) ? this.details[`${aid}:${starId}`] : undefined
  }
  startOf(aid: number): string {
    return this.calendar.find((c) => c.type === 1 && c.id === aid)?.start_time ?? ''
  }
  /** Songs this user may still vote today. */
  songsLeft(userId: number): number {
    return SONGS_PER_DAY - (this.songVotes.get(`${userId}:${day(new Date())}`) ?? 0)
  }
  addSongVotes(userId: number, n: number): void {
    const key = `${userId}:${day(new Date())}`
    this.songVotes.set(key, (this.songVotes.get(key) ?? 0) + n)
  }
  /** false when this user liked the comment before. */
  like(userId: number, commentId: number): boolean {
    const key = `${userId}:${commentId}`
    if (this.likes.has(key)) return false
    this.likes.add(key)
    this.likeCounts.set(commentId, (this.likeCounts.get(commentId) ?? 0) + 1)
    return true
  }
  liked(userId: number | undefined, commentId: number): boolean {
    return userId !== undefined && this.likes.has(`${userId}:${commentId}`)
  }
}
