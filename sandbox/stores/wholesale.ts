// The wanted-items market and wholesale crowdfunding: the purchase requests buyers publish with
// their message boards, and the crowdfunding items with how much has been joined. Joining makes
// an order of the order store (list kind 6), which the cashier pays like any other.
import { defineSlice, type State } from '../state'
import { localTime } from '../lib/time'
import { findVariant, picture } from './catalogue'

const DAY = 86_400_000

/** the date part of a local time text */
const dayOf = (ms: number) => localTime(new Date(ms)).slice(0, 10)

export interface Demand {
  demandId: number
  userId: number
  goodsName: string
  brandName: string
  goodsNum: string
  numUnit: string
  minPrice: string
  maxPrice: string
  demandStartTime: string
  demandEndTime: string
  goodsFunction: string
  goodsFunctionImage: string
  demandDesc: string
  demandImage: string
  /** 2: published, on the market */
  demandStatus: number
  /** who wants it, as the market shows it */
  demandUserAddress: string
  createTime: string
  /** the state's clock time at which the request closes */
  endsAt: number
}

export interface DemandMessage {
  id: number
  demandId: number
  /** 0 for a top-level message */
  parentId: number
  userId: number
  userName: string
  userAvatar: string
  firmName: string
  messageContent: string
  createTime: string
}

export interface CrowdItem {
  id: number
  crowdName: string
  /** the goods variant it buys */
  goodsId: number
  /** the quantity sought */
  goodsNum: number
  /** the quantity joined so far */
  crowdNum: number
  minGoodsNum: number
  /** the wholesale price in cents */
  priceCents: number
  crowdDesc: string
  createTime: string
  startsAt: number
  endsAt: number
}

// the sample requests, each of another buyer, closing some days from the state's start
const demands = defineSlice('wholesale.demands', (state): Demand[] => {
  const now = state.now()
  const seed = (demandId: number, userId: number, daysLeft: number, fields: Partial<Demand>): Demand => {
    const user = state.users.find((u) => u.userId === userId)
    const endsAt = now + daysLeft * DAY
    return {
      demandId,
      userId,
      goodsName: '',
      brandName: '',
      goodsNum: '100',
      numUnit: '盒',
      minPrice: '10',
      maxPrice: '20',
      demandStartTime: dayOf(now - 2 * DAY),
      demandEndTime: dayOf(endsAt),
      goodsFunction: '',
      goodsFunctionImage: '',
      demandDesc: '',
      demandImage: '',
      demandStatus: 2,
      demandUserAddress: user?.companyName ?? '',
      createTime: localTime(new Date(now - (10 - demandId % 10) * 3600_000)),
      endsAt,
      ...fields,
    }
  }
  return [
    seed(3, 1004, 12, { goodsName: '阿莫西林胶囊', brandName: '联邦', goodsNum: '500', minPrice: '5', maxPrice: '7.5', goodsFunction: '用于敏感菌所致的呼吸道、泌尿道感染。', goodsFunctionImage: picture('amoxicillin-1.jpg'), demandDesc: '每月稳定采购，有效期一年以上，可开增值税专用发票。' }),
    seed(2, 1002, 5, { goodsName: '连花清瘟胶囊', brandName: '以岭', goodsNum: '200', minPrice: '12', maxPrice: '14', goodsFunction: '清瘟解毒，宣肺泄热。', demandDesc: '诊所换季备货，希望就近发货。', demandImage: picture('lianhua-1.jpg') }),
    seed(1, 1003, 1, { goodsName: '板蓝根颗粒', brandName: '白云山', goodsNum: '80', numUnit: '袋', minPrice: '8', maxPrice: '10', goodsFunction: '清热解毒，凉血利咽。', demandDesc: '急需，三日内到货优先。' }),
  ]
})

const messages = defineSlice('wholesale.messages', (state): DemandMessage[] => {
  const at = localTime(new Date(state.now() - 3600_000))
  return [
    { id: 1, demandId: 3, parentId: 0, userId: 1001, userName: '仁和堂大药房', userAvatar: '/img/avatar-renhetang.png', firmName: '杭州仁和堂大药房有限公司', messageContent: '我们有现货，欢迎联系。', createTime: at },
    { id: 2, demandId: 3, parentId: 1, userId: 1004, userName: '华康医药', userAvatar: '/img/avatar-huakang.png', firmName: '', messageContent: '请报一下含税价。', createTime: at },
  ]
})

const crowdItems = defineSlice('wholesale.crowd', (state): CrowdItem[] => {
  const now = state.now()
  const at = (days: number) => now + days * DAY
  const item = (id: number, fields: Omit<CrowdItem, 'id' | 'createTime' | 'startsAt'>): CrowdItem => ({ id, createTime: localTime(new Date(at(-3))), startsAt: at(-3), ...fields })
  const desc = (goods: string) => `<h3>${goods}团购说明</h3><p>达成众筹数量后由供应商统一发货，未达成时全额退款。</p><ul><li>正规票据</li><li>有效期 18 个月以上</li></ul>`
  return [
    item(501, { crowdName: '连花清瘟春季联采', goodsId: 20121, goodsNum: 1000, crowdNum: 350, minGoodsNum: 10, priceCents: 1150, crowdDesc: desc('连花清瘟胶囊'), endsAt: at(10) }),
    item(502, { crowdName: '感冒灵冬储团', goodsId: 20111, goodsNum: 500, crowdNum: 470, minGoodsNum: 50, priceCents: 980, crowdDesc: desc('999感冒灵颗粒'), endsAt: at(3) }),
    item(503, { crowdName: '速效救心丸联采', goodsId: 20351, goodsNum: 300, crowdNum: 60, minGoodsNum: 5, priceCents: 2900, crowdDesc: desc('速效救心丸'), endsAt: at(7) }),
    item(504, { crowdName: '板蓝根满额团', goodsId: 20141, goodsNum: 400, crowdNum: 400, minGoodsNum: 20, priceCents: 820, crowdDesc: desc('板蓝根颗粒'), endsAt: at(2) }),
  ]
})

const contains = (text: string, part: unknown) => typeof part !== 'string' || part.trim() === '' || text.includes(part.trim())
/** a period [from, to] (day texts) meets the filter's [start, end] (either may be absent) */
const meets = (from: string, to: string, start: unknown, end: unknown) =>
  (typeof start !== 'string' || !start || to >= start) && (typeof end !== 'string' || !end || from <= end)

export interface MarketFilter {
  goodsName?: unknown
  brandName?: unknown
  crowdName?: unknown
  startTime?: unknown
  endTime?: unknown
}

/** the published requests the filter finds, newest first */
export function marketDemands(state: State, f: MarketFilter): Demand[] {
  return demands(state)
    .filter((d) => d.demandStatus === 2 && contains(d.goodsName, f.goodsName) && contains(d.brandName, f.brandName) && meets(d.demandStartTime, d.demandEndTime, f.startTime, f.endTime))
    .sort((a, b) => b.demandId - a.demandId)
}

export function demandOf(state: State, demandId: number): Demand | undefined {
  return demands(state).find((d) => d.demandId === demandId)
}

export type DemandFields = Omit<Demand, 'demandId' | 'userId' | 'demandStatus' | 'demandUserAddress' | 'createTime' | 'endsAt'>

/** publishes a request of the user; it is on the market at once and closes at the end of its last day */
export function publishDemand(state: State, userId: number, fields: DemandFields): Demand {
  const list = demands(state)
  const user = state.users.find((u) => u.userId === userId)
  const endsAt = new Date(`${fields.demandEndTime}T23:59:59`).getTime()
  const d: Demand = {
    ...fields,
    demandId: list.reduce((m, x) => Math.max(m, x.demandId), 0) + 1,
    userId,
    demandStatus: 2,
    demandUserAddress: user?.companyName ?? '',
    createTime: localTime(new Date(state.now())),
    endsAt,
  }
  list.push(d)
  return d
}

/** the board of a request: its top-level messages, newest first, each with its replies in order */
export function boardOf(state: State, demandId: number): { message: DemandMessage; replies: DemandMessage[] }[] {
  const all = messages(state).filter((m) => m.demandId === demandId)
  return all
    .filter((m) => m.parentId === 0)
    .sort((a, b) => b.id - a.id)
    .map((message) => ({ message, replies: all.filter((r) => r.parentId === message.id).sort((a, b) => a.id - b.id) }))
}

export function messageOf(state: State, id: number): DemandMessage | undefined {
  return messages(state).find((m) => m.id === id)
}

export function addMessage(state: State, m: Omit<DemandMessage, 'id' | 'createTime'>): DemandMessage {
  const list = messages(state)
  const made = { ...m, id: list.reduce((x, y) => Math.max(x, y.id), 0) + 1, createTime: localTime(new Date(state.now())) }
  list.push(made)
  return made
}

/** the running items the filter finds, the newest first */
export function marketCrowdItems(state: State, f: MarketFilter): CrowdItem[] {
  return crowdItems(state)
    .filter((c) => {
      const goods = findVariant(state, c.goodsId)?.goods.name ?? ''
      return contains(goods, f.goodsName) && contains(c.crowdName, f.crowdName) && meets(dayOf(c.startsAt), dayOf(c.endsAt), f.startTime, f.endTime)
    })
    .sort((a, b) => b.id - a.id)
}

export function crowdItemOf(state: State, id: number): CrowdItem | undefined {
  return crowdItems(state).find((c) => c.id === id)
}

/** progress in whole per cent, never over 100 */
export const divideOf = (c: CrowdItem) => Math.min(100, Math.floor((c.crowdNum * 100) / c.goodsNum))
