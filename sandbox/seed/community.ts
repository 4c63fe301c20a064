// The message board of the first event: enough comments and replies for two pages each,
// pictures and a video on some, replies by the author (role 1), users (2) and the official account (3).
import type { Pic } from '../state/catalog'
import { daysAgo } from './schedule'

export interface SeedReply {
  id: number
  comment_id: number
  avatar: string
  nickname: string
  role: number
  add_time: string
  msg: string
  likes: number
}

export function boardComments(pic: Pic) {
  const names = ['南音迷', '闽南小馆', '鼓浪屿的风', '阿榕', '泉州人', '听雨', '木棉', '小满', '东西塔', '晚风', '清源山', '海丝']
  return names.map((name, i) => ({
    id: 100 + i,
    aid: 1,
    avatar: pic(`avatar-board-${i}`),
    name,
    add_time: daysAgo(i + 2, '20:00').slice(0, 16),
    msg: `第${i + 1}条留言：${name}来了`,
    picture_and_vedio:
      i === 0
        ? [
            { type: 1, url: pic('board-photo-1') },
            { type: 1, url: pic('board-photo-2') },
            { type: 2, url: pic('board-video-1', 'webm') },
          ]
        : i % 3 === 1
          ? [{ type: 1, url: pic(`board-photo-${i + 2}`) }]
          : [],
    reply_num: i === 0 ? 12 : 0,
    likes: i === 0 ? 5 : i,
    replies: [] as unknown[],
  }))
}

/** Replies of comment 100, newest first. */
export function boardReplies(pic: Pic): SeedReply[] {
  return Array.from({ length: 12 }, (_, i) => ({
    id: 500 + i,
    comment_id: 100,
    avatar: pic(`avatar-reply-${i}`),
    nickname: i % 4 === 0 ? '南音迷' : i % 4 === 1 ? 'Yumbolo官方' : `乐迷${i}`,
    role: i % 4 === 0 ? 1 : i % 4 === 1 ? 3 : 2,
    add_time: daysAgo(1, `${String(22 - i).padStart(2, '0')}:00`).slice(0, 16),
    msg: `第${i + 1}条回复`,
    likes: i,
  }))
}
