/*
 * Checks that `routePathOf` drops a leading slash and then needs an exact route: the bare prefix
 * `pages/index` gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { routePathOf } from './routes'

describe('a path of outside data', () => {
  it.each([
    ['pages/index/index', 'pages/index/index'],
    ['/pagesA/custom/index', 'pagesA/custom/index'],
    ['pages/index', undefined],
    [undefined, undefined],
  ])('%j names the route %j', (path, route) => {
    expect(routePathOf(path)).toBe(route)
  })
})
