// What every area of the sandbox's state has: a reset that puts its seed back.
import type { Pic } from './catalog'

/** The parts of the whole state an area may read: the sandbox's address and its picture URLs. */
export interface StateEnv {
  readonly base: string
  readonly pic: Pic
}

export interface AreaState {
  /** Drops everything this area holds and seeds it again; runs in the order the areas are composed. */
  reset(): void
}
