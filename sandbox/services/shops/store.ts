// What the shop pages show beyond the catalogue's shop records: notices, company facts,
// delivery, qualifications, the enterprise behind each shop and the region it stands in.
import { defineSlice, loadFixture, type State } from '../../state'

export interface Qualification {
  id: number
  qualificationName: string
  /** picture name; empty when none was uploaded */
  qualificationPic: string
}

export interface ShopPage {
  shopId: number
  selfSupport: boolean
  openedAt: string
  /** the area (third level) the shop stands in, null when outside the sample regions */
  districtId: number | null
  banner: string
  /** HTML */
  notice: string
  /** HTML */
  brief: string
  deliveries: string[]
  distributionInfo: string
  enterprise: { enterpriseName: string; enterpriseType: string; contactName: string; businessSphere: string; taxpayerNo: string }
  qualifications: Qualification[]
}

const pages = defineSlice('shops.pages', () => loadFixture<{ shops: ShopPage[] }>('shopPages').shops)

export function shopPageOf(state: State, shopId: number | null): ShopPage | undefined {
  return shopId === null ? undefined : pages(state).find((p) => p.shopId === shopId)
}
