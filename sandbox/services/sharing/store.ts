// The promoter programme's sharing: the promotion and share rates of the promotable goods, the
// goods each promoter shared (dated by the sandbox clock), the micro-guest programme's settings
// with its designated goods, and the staff applications with their outcomes.
import { defineSlice, type State } from '../../state'
import { localTime } from '../../lib/time'

/** the promotion and share commission rates (percent) by goods: four bands over the catalogue */
export function ratesOf(commonId: number): { tgRate: number; fxRate: number } {
  const band = commonId % 4
  return { tgRate: [5, 8, 10, 12][band], fxRate: [3, 4, 5, 6][band] }
}

export interface Share {
  userId: number
  commonId: number
  /** local time `YYYY-MM-DD hh:mm:ss` */
  sharedAt: string
}

const DAY_MS = 24 * 60 * 60 * 1000

/** the sample promoter's shares: five today, one yesterday */
export const shares = defineSlice('sharing.shares', (state: State): Share[] => {
  const today = localTime(new Date(state.now()))
  const yesterday = localTime(new Date(state.now() - DAY_MS))
  return [
    ...[10001, 10006, 10015, 10023, 10033].map((commonId) => ({ userId: 1001, commonId, sharedAt: today })),
    { userId: 1001, commonId: 10009, sharedAt: yesterday },
  ]
})

/** the day part of a local time */
export const dayOf = (t: string) => t.slice(0, 10)

export interface VkSettings {
  vkImage: string
  posterImage: string
  /** how a micro-guest qualifies: 1 by buying designated goods */
  conditionType: number
  /** the shop whose designated goods qualify, and those goods */
  designatedShopId: number
  designatedGoods: number[]
}

export const vkSettings = defineSlice(
  'sharing.vkSettings',
  (): VkSettings => ({
    vkImage: '/img/banner-vk-programme.png',
    posterImage: '/img/poster-invitation.png',
    conditionType: 1,
    designatedShopId: 101,
    designatedGoods: [10001, 10003, 10006, 10009, 10015, 10019, 10021, 10023, 10026, 10029, 10031, 10033],
  }),
)

/** the invitation kinds: 1 and 2 members, 3 micro-guests, 4 staff */
export const INVITATION_ROUTES: Record<number, string> = {
  1: 'pages/index/index',
  2: 'pages/index/index',
  3: 'pages/applyWechat/applyWechat',
  4: 'pagesA/applyStaff/applyStaff',
}

export interface StaffApplication {
  applicationId: number
  userId: number
  inviterId: number
  shopId: number
  storeId: number
  userName: string
  /** 1 waiting for the shop's review */
  state: 1
  createdAt: string
}

export const staffApplications = defineSlice('sharing.staffApplications', (): StaffApplication[] => [])

export const STAFF_HEADER = '/img/banner-staff-invitation.png'
export const STAFF_NAME_MAX = 20
