// The message board: uploads, replies and the comment poster.
import type { Id } from './common'

/** A stored upload as the service describes it; sent back as is when publishing. */
export interface UploadedMedia {
  url: string
  /** 1 a picture, 2 a video */
  fileType?: Id
}

export interface BoardMedia {
  /** 1 a picture, 2 a video */
  type?: Id
  url?: string
}

export interface ReplyComment {
  id?: Id
  avatar?: string
  nickname?: string
  add_time?: string
  msg?: string
  picture_and_vedio?: BoardMedia[]
  likes?: Id
  is_like?: Id
}

export interface Reply {
  id: Id
  comment_id?: Id
  avatar?: string
  nickname?: string
  /** 1 the comment's author, 2 a user, 3 the official account */
  role?: Id
  add_time?: string
  msg?: string
  likes?: Id
  is_like?: Id
}

export interface ReplyPage {
  total?: Id
  comment_content?: ReplyComment
  reply_data?: Reply[]
}

export interface ShareData {
  title?: string
  msg?: string
  nickname?: string
  aid?: Id
}
