// The message board beyond the concert page: the board's extra comments, replies, reply likes.
// The comments themselves live with the concerts (state.home.concerts.comments); this area adds
// its seeded ones there on reset, so it is composed after the home area.
import type { AreaState, StateEnv } from './area'
import type { HomeState } from './home'
import { boardComments, boardReplies, type SeedReply } from '../seed/community'

export class CommunityState implements AreaState {
  /** comment id -> replies, newest first */
  replies = new Map<number, SeedReply[]>()
  /** user id + reply id */
  replyLikes = new Set<string>()
  nextId = 1000

  constructor(private readonly env: StateEnv & { home: HomeState }) {}

  reset(): void {
    const comments = this.env.home.concerts.comments as { id: number }[]
    comments.unshift(...(boardComments(this.env.pic) as never[]))
    this.replies = new Map([[100, boardReplies(this.env.pic)]])
    this.replyLikes = new Set()
    this.nextId = 1000
  }
}
