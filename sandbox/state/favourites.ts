// Favourites (goods and shops) and the browsing history (goods, shops, tickets) per user.
import type { AreaState } from './area'
import { DEMO_MOBILE, type AccountState } from './account'
import type { MallState } from './mall'

/** Favourite kinds: 1 goods, 2 shops. */
export type FavouriteKind = 1 | 2
/** History kinds: 1 goods, 2 shops, 3 tickets. */
export type VisitKind = 1 | 2 | 3

export interface Favourite {
  type: FavouriteKind
  /** the goods or shop id */
  id: number
}

export interface Visit {
  /** the history entry's own id */
  id: number
  type: VisitKind
  /** the goods or shop visited */
  visit_id: number
  time: string
}

const today = () => new Date().toISOString().slice(0, 10)

export class FavouritesState implements AreaState {
  collects = new Map<number, Favourite[]>()
  visits = new Map<number, Visit[]>()
  private seq = 0

  constructor(private readonly root: { account: AccountState; mall: MallState }) {}

  reset(): void {
    this.collects.clear()
    this.visits.clear()
    this.seq = 0
    const demo = this.root.account.userByMobile(DEMO_MOBILE)!
    // Twelve goods (the first a ticket product), one shop of each kind.
    for (const id of [301, 102, 103, 104, 105, 106, 108, 109, 110, 111, 112, 113]) this.collects.set(demo.id, [...this.of(demo.id), { type: 1, id }])
    for (const id of [1, 11, 21]) this.collects.set(demo.id, [...this.of(demo.id), { type: 2, id }])
    // History of each kind, the latest first.
    for (const [type, id] of [
      [1, 103],
      [1, 102],
      [1, 101],
      [2, 21],
      [2, 11],
      [2, 1],
      [3, 302],
      [3, 301],
    ] as [VisitKind, number][])
      this.recordVisit(demo.id, type, id)
  }

  private of(userId: number): Favourite[] {
    return this.collects.get(userId) ?? []
  }

  isCollected(userId: number, type: number, id: number): boolean {
    return this.of(userId).some((c) => c.type === type && c.id === id)
  }

  /** Marks a favourite (the latest first); marking it again changes nothing. */
  collect(userId: number, type: FavouriteKind, id: number): void {
    if (!this.isCollected(userId, type, id)) this.collects.set(userId, [{ type, id }, ...this.of(userId)])
  }

  /** Removes a favourite by its id, of one kind when given; false when there was none. */
  uncollect(userId: number, id: number, type?: number): boolean {
    const list = this.of(userId)
    const left = list.filter((c) => !(c.id === id && (type === undefined || c.type === type)))
    this.collects.set(userId, left)
    return left.length !== list.length
  }

  favourites(userId: number, type: number): Favourite[] {
    return this.of(userId).filter((c) => c.type === type)
  }

  /**
   * Records a visit: goods detail (1 goods, 3 tickets) and the shop pages (2). A thing visited
   * again moves to the front with a new entry id.
   */
  recordVisit(userId: number, type: VisitKind, visitId: number): void {
    const list = (this.visits.get(userId) ?? []).filter((v) => !(v.type === type && v.visit_id === visitId))
    list.unshift({ id: ++this.seq, type, visit_id: visitId, time: today() })
    this.visits.set(userId, list)
  }

  visitsOf(userId: number, type: number): Visit[] {
    return (this.visits.get(userId) ?? []).filter((v) => v.type === type)
  }

  visitCount(userId: number): number {
    return (this.visits.get(userId) ?? []).length
  }

  /** Removes one history entry by its own id; false when the user has none such. */
  removeVisit(userId: number, entryId: number): boolean {
    const list = this.visits.get(userId) ?? []
    const left = list.filter((v) => v.id !== entryId)
    this.visits.set(userId, left)
    return left.length !== list.length
  }

  /** Clears one kind of the history. */
  clearVisits(userId: number, type: number): void {
    this.visits.set(
      userId,
      (this.visits.get(userId) ?? []).filter((v) => v.type !== type),
    )
  }
}
