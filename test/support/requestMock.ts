import { beforeEach, vi } from 'vitest'
import * as request from '@/utils/request'

/**
 * The request client's get and post as the test file's
 * `vi.mock('@/utils/request', () => ({ get: vi.fn(), post: vi.fn() }))` made
 * them, answering an empty success, fresh for each test.
 */
export function useMockedRequest() {
  const get = vi.mocked(request.get)
  const post = vi.mocked(request.post)
  beforeEach(() => {
    get.mockReset().mockResolvedValue({ status: 200, message: '', data: {} })
    post.mockReset().mockResolvedValue({ status: 200, message: '', data: {} })
  })
  return { get, post }
}
