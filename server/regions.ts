/**
 * The store's region tree: every province with its cities and their districts,
 * under the GB/T 2260 codes the store keeps for them. Built once, on first use.
 */
import { areaList } from '@vant/area-data'

export interface RegionNode {
  id: number
  /** the region it lies in; 0 for a province */
  pid: number
  name: string
  /** 1 province, 2 city, 3 district */
  level: 1 | 2 | 3
  children?: RegionNode[]
}

let tree: RegionNode[] | null = null
let byId: Map<number, RegionNode> | null = null

function build(): RegionNode[] {
  const nodes = new Map<number, RegionNode>()
  const provinces: RegionNode[] = []
  for (const [code, name] of Object.entries(areaList.province_list)) {
    const p: RegionNode = { id: Number(code), pid: 0, name, level: 1, children: [] }
    nodes.set(p.id, p)
    provinces.push(p)
  }
  // a city's code shares its first two digits with its province, a district's first four with its city
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const parent = nodes.get(Number(code.slice(0, 2) + '0000'))
    if (!parent) continue
    const c: RegionNode = { id: Number(code), pid: parent.id, name, level: 2, children: [] }
    nodes.set(c.id, c)
    parent.children!.push(c)
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const parent = nodes.get(Number(code.slice(0, 4) + '00'))
    if (!parent || parent.level !== 2) continue
    const d: RegionNode = { id: Number(code), pid: parent.id, name, level: 3 }
    nodes.set(d.id, d)
    parent.children!.push(d)
  }
  byId = nodes
  return provinces
}

/** the whole tree (shared: callers copy before changing it) */
export function regionTree(): RegionNode[] {
  if (!tree) tree = build()
  return tree
}

export function regionById(id: number): RegionNode | undefined {
  regionTree()
  return byId!.get(id)
}

/**
 * The province, city and district of three ids, when they form one chain of
 * the tree and each label is the region's own name; otherwise null.
 */
export function regionChain(pairs: { label: string; value: number }[]): [RegionNode, RegionNode, RegionNode] | null {
  if (pairs.length !== 3) return null
  const [p, c, d] = pairs.map((x) => regionById(x.value))
  if (!p || !c || !d) return null
  if (p.level !== 1 || c.pid !== p.id || c.level !== 2 || d.pid !== c.id || d.level !== 3) return null
  if (pairs[0].label !== p.name || pairs[1].label !== c.name || pairs[2].label !== d.name) return null
  return [p, c, d]
}
