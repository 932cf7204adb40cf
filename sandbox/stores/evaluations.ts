// The buyers' evaluations: one per goods line of an evaluated order, with the shop's three
// scores of that order. The goods detail lists them under the goods, "my evaluations" under the
// buyer. Newest first.
import { defineSlice, type State } from '../state'
import { findVariant } from './catalogue'

export interface Evaluation {
  userId: number
  orderId: number
  shopId: number
  goodsId: number
  commonId: number
  /** 1 to 5 */
  scores: number
  content: string
  images: string[]
  deliveryScore: number
  serviceScore: number
  descScore: number
  createdAt: string
}

const evaluations = defineSlice('evaluations.rows', (): Evaluation[] => [])

/** Keeps the evaluations of one order's lines, in the order of the lines, ahead of older ones. */
export function addEvaluations(state: State, rows: Evaluation[]): void {
  evaluations(state).unshift(...rows)
}

export function evaluationsOfUser(state: State, userId: number): Evaluation[] {
  return evaluations(state).filter((e) => e.userId === userId)
}

export function evaluationsOfGoods(state: State, commonId: number): Evaluation[] {
  return evaluations(state).filter((e) => e.commonId === commonId)
}

/** the evaluation filters: 1 all, 2 good (4–5 stars), 3 middle (3), 4 bad (1–2), 5 with pictures */
export function matchesFilter(filter: number, scores: number, images: readonly unknown[]): boolean {
  if (filter === 2) return scores >= 4
  if (filter === 3) return scores === 3
  if (filter === 4) return scores <= 2
  if (filter === 5) return images.length > 0
  return true
}

/** an evaluation as both lists answer it */
export function evaluationRow(state: State, e: Evaluation, userName: string, userAvatar: string) {
  const f = findVariant(state, e.goodsId)
  return {
    goods_id: e.goodsId,
    goods_name: f?.goods.name ?? '',
    goods_spec: f?.variant.spec ?? '',
    user_name: userName,
    user_avatar: userAvatar,
    scores: e.scores,
    content: e.content,
    imagesList: [...e.images],
    explain_content: '',
    create_time: e.createdAt,
  }
}
