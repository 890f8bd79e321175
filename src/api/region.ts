import * as request from '@/utils/request'

const api = {
  // GET, the caller's params as they stand; answers data.list, every region in one flat list
  all: 'region/all',
  // GET, the caller's params as they stand; answers data.list, the provinces with their cities and districts
  tree: 'region/tree',
}

/** one region: a province (level 1), a city (2) or a district (3) */
export interface Region {
  id: number
  /** the region it lies in; 0 for a province */
  pid: number
  name: string
  level: number
}

/** a region with the regions in it */
export interface RegionNode extends Region {
  children?: RegionNode[]
}

export const all = (params: Record<string, unknown> = {}) => request.get<{ list: Region[] }>(api.all, params)

export const tree = (params: Record<string, unknown> = {}) => request.get<{ list: RegionNode[] }>(api.tree, params)
