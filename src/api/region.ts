import * as request from '@/utils/request'

const api = {
  all: 'region/all',
  tree: 'region/tree',
}

export const all = (params: Record<string, unknown> = {}) => request.get(api.all, params)

export const tree = (params: Record<string, unknown> = {}) => request.get(api.tree, params)
