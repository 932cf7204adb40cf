// The region tree (province, city, area) that the address form, the goods detail's delivery
// region and the certification form ask one level at a time.
import { defineSlice, loadFixture } from '../state'

export interface Region {
  districtId: number
  districtName: string
  children?: Region[]
}

export const regionTree = defineSlice('regions.tree', () => loadFixture<{ regions: Region[] }>('regions').regions)

/** the children of a node (0: the provinces); an unknown node has none */
export function regionChildren(tree: Region[], parentId: number): Region[] {
  if (parentId === 0) return tree
  const walk = (nodes: Region[]): Region[] | null => {
    for (const n of nodes) {
      if (n.districtId === parentId) return n.children ?? []
      const hit = n.children ? walk(n.children) : null
      if (hit) return hit
    }
    return null
  }
  return walk(tree) ?? []
}

/** the province, city and area nodes when each is a child of the one before, else null */
export function regionPath(tree: Region[], ids: [number, number, number]): [Region, Region, Region] | null {
  const province = tree.find((n) => n.districtId === ids[0])
  const city = province?.children?.find((n) => n.districtId === ids[1])
  const area = city?.children?.find((n) => n.districtId === ids[2])
  return province && city && area ? [province, city, area] : null
}
