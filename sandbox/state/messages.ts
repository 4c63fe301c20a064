// Each user's inbox. The Mine tab's `msg_red` follows it: 1 while any message is unread.
import { daysAgo, stampOf } from '../seed/schedule'
import type { AreaState } from './area'
import type { AccountState, User } from './account'
import { DEMO_MOBILE } from './account'
import { seedMessages } from '../seed/messages'

export interface Message {
  id: number
  title: string
  content: string
  ctime: string
  is_read: 0 | 1
}

export class MessagesState implements AreaState {
  inboxes = new Map<number, Message[]>()
  private seq = 0

  constructor(private readonly root: { account: AccountState }) {}

  reset(): void {
    this.inboxes.clear()
    this.seq = 0
    const demo = this.root.account.userByMobile(DEMO_MOBILE)
    if (!demo) return
    // an hour apart, newest first, the newest the evening before the sandbox started
    const first = new Date(daysAgo(1, '21:00').replace(' ', 'T')).getTime()
    const stamp = (n: number) => stampOf(new Date(first - n * 3600_000))
    this.inboxes.set(
      demo.id,
      seedMessages().map((m, n) => ({ id: 9000 + ++this.seq, ctime: stamp(n), ...m })),
    )
    this.sync(demo)
  }

  inboxOf(user: User): Message[] {
    let box = this.inboxes.get(user.id)
    if (!box) this.inboxes.set(user.id, (box = []))
    return box
  }

  /** Keeps the Mine tab's red dot in step with the inbox. */
  sync(user: User): void {
    user.msgRed = this.inboxOf(user).some((m) => m.is_read === 0) ? 1 : 0
  }
}
