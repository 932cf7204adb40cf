// The shops' pick-up stores with their positions (GCJ-02) and stock by variant: the store
// list reads them, and pick-up orders name one.
import { defineSlice, loadFixture } from '../state'

export interface ShopGate {
  shopGateId: number
  shopId: number
  shopGateName: string
  businessTime: string
  province: string
  city: string
  county: string
  detailAddress: string
  gatePhone: string
  latitude: number
  longitude: number
  /** stock by variant id; a variant not named has none */
  stock: Record<string, number>
}

export const shopGates = defineSlice('shopGates.list', () => loadFixture<{ shopGates: ShopGate[] }>('shopGates').shopGates)

export const stockAt = (gate: ShopGate, goodsId: number): number => gate.stock[String(goodsId)] ?? 0

/** metres between two points on the earth (haversine) */
export function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h))
}
