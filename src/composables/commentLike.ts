// The like of a comment or a reply: one request per row at a time (a tap while one is on its
// way sends nothing); on success the counter is its numeric value plus one and the heart fills.
import { useApp } from '../frame/context'
import { CODE } from '../services/codes'
import type { Envelope } from '../services/request'

interface Likeable {
  id: string | number
  likes?: string | number
  is_like?: string | number
}

export function useLike() {
  const { prompts } = useApp()
  const inFlight = new Set<unknown>()
  return async function like(row: Likeable, send: () => Promise<Envelope<unknown>>, key: unknown = row.id) {
    if (inFlight.has(key)) return
    inFlight.add(key)
    try {
      const res = await send()
      if (res.code !== CODE.ok) return prompts.fail(res.msg)
      row.likes = (Number(row.likes) || 0) + 1
      row.is_like = 1
      prompts.success('点赞成功')
    } finally {
      inFlight.delete(key)
    }
  }
}
