/*
 * Mounts the help centre with a seeded list and checks which pages are asked for, the empty notice
 * and how a row's content is shown.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type TestApp } from '../../../test/support/app'
import { text } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

const ROUTE = 'pagesA/help/index'

const rows = (t: TestApp) => [...t.topEl().querySelectorAll('[data-test="row"]')]

useScreenTimers()

describe('the help centre', () => {
  it.each([
    ['15 rows with a total of 15', 15, ['1']],
    ['16 rows', 16, ['1', '2']],
  ])('%s: pages asked %j', async (_name, n, pages) => {
    // At 15 rows a page, 15 rows are complete after page 1 and must not cause an empty second
    // request; the 16th needs page 2.
    const t = await mountPage(ROUTE, {}, { seed: (s) => (s.helps = s.helps.slice(0, n)) })
    expect(t.server.calls('help/list').map((r) => r.query.page)).toEqual(pages)
    expect(rows(t)).toHaveLength(n)
    expect(text(t.topEl())).toContain('没有更多了')
  })

  it('an empty help list shows 暂无相关数据', async () => {
    const t = await mountPage(ROUTE, {}, { seed: (s) => (s.helps = []) })
    expect(rows(t)).toHaveLength(0)
    expect(text(t.topEl())).toContain('暂无相关数据')
  })

  it('shows a row’s title and its content as text, line breaks kept', async () => {
    const t = await mountPage(ROUTE, {}, { seed: (s) => (s.helps = [{ help_id: 1, title: '售后', content: '第一步：拍照\n第二步：<b>申请</b>', sort: 1 }]) })
    expect(text(rows(t)[0].querySelector('[data-test="title"]'))).toBe('售后')
    const content = rows(t)[0].querySelector('[data-test="content"]')!
    // The tags must come out as typed characters. Shown as HTML, `<b>` would vanish from the text
    // and appear as an element, which the next check rules out.
    expect(content.textContent).toBe('第一步：拍照\n第二步：<b>申请</b>')
    expect(content.querySelector('b')).toBeNull()
  })
})
