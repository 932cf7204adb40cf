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

/**
 * The nodes of a province, city and area path, each a child of the one before, else null. A path
 * ends early only at a node without children (a city without areas), the ids below it null.
 */
export function regionPath(tree: Region[], ids: readonly (number | null)[]): Region[] | null {
  const path: Region[] = []
  let level: Region[] = tree
  for (const id of ids) {
    if (id === null) return path.length && level.length === 0 ? path : null
    const node = level.find((n) => n.districtId === id)
    if (!node) return null
    path.push(node)
    level = node.children ?? []
  }
  return path
}
