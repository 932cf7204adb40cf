// What a failed load says: the back end's refusal, or "网络错误" when no reply came.
import type { ReplyEnvelope } from '@/utils/request'
import { NETWORK_ERROR } from '@/utils/tips'

export const LOAD_REFUSED = '加载失败'

/** `reply` undefined: the request failed on its way */
export function loadFailureText(reply?: ReplyEnvelope | null): string {
  if (!reply) return NETWORK_ERROR
  return typeof reply.desc === 'string' && reply.desc ? reply.desc : LOAD_REFUSED
}
