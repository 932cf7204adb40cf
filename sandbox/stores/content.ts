// The curated content beside the catalogue: the food halls (each a list of goods of the goods
// store), the brands with their topic pages, the formulas a shop publishes (some priced in points,
// paid from the points store) and the articles of the page-builder article module. What a buyer
// has paid for is kept per buyer, so a paid formula opens for that buyer only.
import { defineSlice, loadFixture, type State } from '../state'

export interface Hall {
  exhibitionHallId: number
  exhibitionHallName: string
  exhibitionHallImage: string
  exhibitionHallLogoWap: string
  /** the goods shown in the hall, in order */
  commonIds: number[]
}

export interface HallSlide {
  configValue: string
  opType: number
  opValue: string
}

export interface Brand {
  brandId: number
  brandName: string
  brandPic: string
  brandBgPic: string
  managementName: string
  /** the brand's topic page, HTML */
  topic: string
}

export interface Formula {
  formulaId: number
  formulaName: string
  coverPhoto: string
  /** 1 priced in points, 2 free */
  integralState: 1 | 2
  formulaIntegral: number
  shopName: string
  /** 2 with a video */
  type: number
  videoUrl: string
  formulaContent: string
  /** 2 approved by the back office: only these are listed */
  examine: number
}

export interface Article {
  articleId: number
  extendCover: string
  extendTitle: string
  extendContent: string
  extendPublisherLogo: string
  extendPublisherName: string
  extendPublishTime: string
}

interface ContentFixture {
  halls: Hall[]
  slides: HallSlide[]
  brands: Brand[]
  formulas: Formula[]
  articles: Article[]
}

const content = defineSlice('content.fixture', () => loadFixture<ContentFixture>('content'))

export const halls = (state: State): readonly Hall[] => content(state).halls
export const hallSlides = (state: State): readonly HallSlide[] => content(state).slides
export const brands = (state: State): readonly Brand[] => content(state).brands
export const formulas = (state: State): readonly Formula[] => content(state).formulas
export const articles = (state: State): readonly Article[] => content(state).articles

/** userId → the priced formulas the buyer has paid for */
const paidFormulas = defineSlice('content.paidFormulas', () => new Map<number, Set<number>>())
/** userId → the moments the buyer opened a formula (the detail reports each viewing) */
const viewed = defineSlice('content.viewed', () => new Map<number, number[]>())

export function hasPaid(state: State, userId: number, formulaId: number): boolean {
  return paidFormulas(state).get(userId)?.has(formulaId) ?? false
}

export function markPaid(state: State, userId: number, formulaId: number): void {
  const set = paidFormulas(state).get(userId) ?? new Set<number>()
  set.add(formulaId)
  paidFormulas(state).set(userId, set)
}

/** whether the buyer (null: a visitor) may see the formula's body */
export function mayView(state: State, userId: number | null, f: Formula): boolean {
  return f.integralState === 2 || (userId !== null && hasPaid(state, userId, f.formulaId))
}

export function noteViewed(state: State, userId: number): void {
  const list = viewed(state).get(userId) ?? []
  list.push(state.now())
  viewed(state).set(userId, list)
}

export function viewCount(state: State, userId: number): number {
  return viewed(state).get(userId)?.length ?? 0
}
