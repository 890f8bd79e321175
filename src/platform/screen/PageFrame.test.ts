import { describe, expect, it, vi } from 'vitest'
import { mountPage, type TestApp } from '../../../test/support/app'
import { setInView } from '../../../test/support/intersection'
import { seedMessages } from '../../../test/support/messages'
import { useScreenTimers } from '../../../test/support/hooks'

// The frame tells a screen that its bottom was reached (onReachBottom) from an observer of the
// content's end: the messages screen asks for its next page on it.

const pagesAsked = (t: TestApp) => t.server.calls('message/list').map((r) => r.query.page)

async function opened() {
  const t = await mountPage('pages/msg/index', {}, { login: true, seed: seedMessages(60) })
  const body = t.topEl().querySelector<HTMLElement>('.tv-page-body')!
  const end = t.topEl().querySelector<HTMLElement>('.tv-page-end')!
  const heightReads = vi.fn(() => 2000)
  Object.defineProperty(body, 'scrollHeight', { configurable: true, get: heightReads })
  const scroll = async (top: number) => {
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
    await t.settle()
  }
  const endIs = async (near: boolean) => {
    setInView(end, near)
    await t.settle()
  }
  return { t, heightReads, scroll, endIs }
}

useScreenTimers()

describe('reaching the bottom of a screen', () => {
  it('scrolling far from the end reads no height and asks nothing; coming near it asks once', async () => {
    const f = await opened()
    await f.endIs(false)
    await f.scroll(100)
    await f.scroll(300)
    expect(f.heightReads).not.toHaveBeenCalled()
    expect(pagesAsked(f.t)).toEqual(['0'])
    // the end comes within the distance under the scroll
    await f.scroll(900)
    await f.endIs(true)
    expect(pagesAsked(f.t)).toEqual(['0', '1'])
    // further scrolls in the zone, the content no taller: no second ask
    await f.scroll(905)
    expect(pagesAsked(f.t)).toEqual(['0', '1'])
    // the new page pushes the end away; scrolling near it again asks for the next one
    await f.endIs(false)
    await f.scroll(1500)
    await f.endIs(true)
    expect(pagesAsked(f.t)).toEqual(['0', '1', '2'])
  })

  it('an end that comes near without a scroll (the content shrank) asks nothing', async () => {
    const f = await opened()
    await f.endIs(false)
    await f.endIs(true)
    expect(pagesAsked(f.t)).toEqual(['0'])
  })
})
