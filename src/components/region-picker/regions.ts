// The region picker's page side: province, city and area, each level read from the back end
// when the level above is chosen. A level is committed only once its children have arrived, so
// a failed read leaves the picker where it was. Pages spread the fields and the handlers and
// receive the finished choice in their own `onRegionChosen(path)`.
import type { TapEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { queryDistricts } from '@/api/mallms'
import { showTip, tipColors, NETWORK_ERROR } from '@/kernel/tips'

export interface Region {
  districtId: number
  districtName: string
  [k: string]: unknown
}

/** province, city, area */
export const REGION_DEPTH = 3
const UNCHOSEN = '请选择'
const labels = ['changeAddressModalPText', 'changeAddressModalCText', 'changeAddressModalAText'] as const
/** the show flag of each level below the first */
const levelFlags = [null, 'changeAddressModalCity', 'changeAddressModalArea'] as const

export function regionFields() {
  return {
    /** the rows of the level being chosen */
    addressList: [] as Region[],
    addressLevel: 1,
    changeAddressModalHide: 'hide',
    changeAddressModalCity: 'hide',
    changeAddressModalArea: 'hide',
    changeAddressModalPText: UNCHOSEN,
    changeAddressModalCText: UNCHOSEN,
    changeAddressModalAText: UNCHOSEN,
    /** the rows of every level reached, first level first, and the region chosen on each */
    regionLists: [] as Region[][],
    regionPath: [] as Region[],
    /** the newest level read asked for; an older reply is dropped */
    regionAsk: 0,
  }
}

interface RegionPage {
  data: ReturnType<typeof regionFields>
  setData(fields: Record<string, unknown>): void
  onRegionChosen?(path: Region[]): void
}

/** one level's regions under `parentId` (0: the provinces); null when they could not be read (a tip says why) */
export async function loadRegions(page: RegionPage, parentId: number): Promise<Region[] | null> {
  try {
    const r = await queryDistricts(parentId)
    if (succeeded(r)) return Array.isArray(r.data) ? (r.data as Region[]) : []
    showTip(page, r.desc, tipColors.warn)
  } catch {
    showTip(page, NETWORK_ERROR, tipColors.error)
  }
  return null
}

/** the labels and show flags with `level` (1-based) being the one to choose next */
function levelFields(path: Region[], level: number): Record<string, unknown> {
  const f: Record<string, unknown> = { addressLevel: level }
  labels.forEach((k, i) => (f[k] = path[i]?.districtName ?? UNCHOSEN))
  levelFlags.forEach((k, i) => {
    if (k) f[k] = i < level ? '' : 'hide'
  })
  return f
}

export const regionHandlers = {
  /** opens the picker on the provinces; it stays closed when they cannot be read */
  async clickAddressFn(this: RegionPage) {
    const ask = this.data.regionAsk + 1
    this.setData({ regionAsk: ask })
    const list = await loadRegions(this, 0)
    if (ask !== this.data.regionAsk) return
    if (!list) {
      this.setData({ changeAddressModalHide: 'hide' })
      return
    }
    this.setData({ ...levelFields([], 1), addressList: list, regionLists: [list], regionPath: [], changeAddressModalHide: '' })
  },
  /** a row of a level (`level`, 1-based, defaults to the level being chosen) at position `id` */
  async clickChooseTheAddressFn(this: RegionPage, e: TapEvent<{ id: number | string; level?: number | string }>) {
    const { id, level: at } = e.currentTarget.dataset
    const level = Number(at ?? this.data.addressLevel)
    const node = this.data.regionLists[level - 1]?.[Number(id)]
    if (!node) return
    const path = [...this.data.regionPath.slice(0, level - 1), node]
    const ask = this.data.regionAsk + 1
    this.setData({ regionAsk: ask })
    if (level >= REGION_DEPTH) {
      this.setData({ ...levelFields(path, level), regionPath: path, changeAddressModalHide: 'hide' })
      this.onRegionChosen?.(path)
      return
    }
    const children = await loadRegions(this, node.districtId)
    // a newer choice was made meanwhile, or the read failed: nothing is committed
    if (ask !== this.data.regionAsk || !children) return
    this.setData({
      ...levelFields(path, level + 1),
      addressList: children,
      regionLists: [...this.data.regionLists.slice(0, level), children],
      regionPath: path,
    })
  },
  clickCLoseAddressFn(this: RegionPage) {
    this.setData({ changeAddressModalHide: 'hide', regionAsk: this.data.regionAsk + 1 })
  },
}
