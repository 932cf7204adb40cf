// What the promoter centre and the withdrawal page share: the withdrawable balance, and the
// signed-in user's record, asked of the back end when no page has kept it yet (the centre opened
// by a link, or after a reload), so that the name and the withdrawal never wait for the personal tab.
import { succeeded } from '@/kernel/net/request'
import { attempt, present, recordOf } from '@/kernel/reply'
import { globalData } from '@/kernel/globalData'
import { storedToken } from '@/kernel/token'
import { getUser } from '@/api/userms'
import { queryUserAccount } from '@/api/shoppingPayment'
import type { UserRecord } from '@/api/records'

export interface BalanceRead {
  /** the withdrawable balance in yuan as the back end gives it; undefined when no figure came */
  total: unknown
  /** the read failed or was refused (a reply without a figure is no failure) */
  failed: boolean
  /** the reply, null after a transport failure */
  reply: unknown
}

export async function withdrawableBalance(): Promise<BalanceRead> {
  const r = await attempt(queryUserAccount(storedToken()))
  const total = recordOf(r?.data)?.totalAccount
  return { total: present(total) ? total : undefined, failed: !succeeded(r), reply: r }
}

/** the signed-in user's record, kept in `globalData.userSelfInfo`; null when the session opens none */
export async function selfInfo(): Promise<UserRecord | null> {
  const kept = globalData().userSelfInfo
  if (kept) return kept
  const r = await attempt(getUser(storedToken()))
  const user = succeeded(r) ? (recordOf(r.data) as UserRecord | null) : null
  if (user) globalData().userSelfInfo = user
  return user
}
