import * as RegionApi from '@/api/region'
import type { RegionNode } from '@/api/region'

/** the store's region tree, loaded once per run; a failed load is not kept, so the next open asks again */
let tree: RegionNode[] | null = null
let loading: Promise<RegionNode[]> | null = null

/** a tree without provinces is no tree: it would leave the picker with nothing to choose */
export class EmptyRegionTree extends Error {
  constructor() {
    super('the region tree came back empty')
    this.name = 'EmptyRegionTree'
  }
}

export function loadRegionTree(): Promise<RegionNode[]> {
  if (tree) return Promise.resolve(tree)
  if (!loading) {
    loading = RegionApi.tree()
      .then((res) => {
        const list = res?.data?.list
        if (!Array.isArray(list) || list.length === 0) throw new EmptyRegionTree()
        tree = list
        return list
      })
      .finally(() => (loading = null))
  }
  return loading
}

/** forgets the loaded tree (tests start each run afresh) */
export function forgetRegionTree(): void {
  tree = null
  loading = null
}
