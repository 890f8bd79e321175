import '../../../test/support/domFixes'
import { describe, expect, it } from 'vitest'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { reply, type StandIn } from '../../../test/support/standIn'
import { text, wait } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

type StandInState = StandIn['state']

const ROUTE = 'pages/comment/index'

const qa = (t: TestApp, sel: string) => [...t.topEl().querySelectorAll<HTMLElement>(sel)]
const rows = (t: TestApp) => qa(t, '[data-test="comment"]')
const listQueries = (t: TestApp) => t.server.calls('comment/list').map((r) => r.query)
/**
 * Without a score every class counts; with one, only the comments whose stored score equals it.
 */
const commentsOf = (s: StandInState, goodsId: number, score?: number) => s.comments.filter((c) => c.goods_id === goodsId && (score === undefined || c.score === score))

async function open(goodsId = 1, opts: StartOptions = {}) {
  const t = await mountPage(ROUTE, { goodsId }, opts)
  await wait(t, 200)
  return t
}

/**
 * Returns before the new tab's page has been waited for, so a caller can still look at the emptied
 * list; wait afterwards to see the rows.
 */
async function chooseTab(t: TestApp, name: string) {
  const tab = qa(t, '.van-tab').find((el) => text(el) === name)
  if (!tab) throw new Error(`no tab ${name}`)
  tab.click()
  await t.settle()
}

useScreenTimers()

describe('the comment list', () => {
  it('loads every comment of the goods in pages and ends after the last one', async () => {
    const t = await open(1)
    const all = commentsOf(t.server.state, 1)
    // Guards the seed: the two requests expected below need more comments than one page holds.
    expect(all.length).toBeGreaterThan(15)
    expect(listQueries(t)).toEqual([
      { goodsId: '1', scoreType: '-1', page: '1' },
      { goodsId: '1', scoreType: '-1', page: '2' },
    ])
    expect(rows(t)).toHaveLength(all.length)
    expect(text(t.topEl())).toContain('没有更多了')
  })

  it.each([
    ['好评', 10],
    ['中评', 20],
    ['差评', 30],
    ['全部', -1],
  ])('the tab %s asks page 1 of score class %i and lists only those', async (name, scoreType) => {
    const t = await open(1)
    // 全部 is already in force when the page opens, so another tab has to be chosen first for the
    // tap to change anything.
    if (name === '全部') await chooseTab(t, '差评')
    // Taken after that detour, so index "before" is the first request the tapped tab makes.
    const before = listQueries(t).length
    await chooseTab(t, name)
    // The old rows go at the tap, not at the answer, which is why this check stands ahead of the
    // wait.
    expect(rows(t)).toHaveLength(0)
    await wait(t, 200)
    expect(listQueries(t)[before]).toEqual({ goodsId: '1', scoreType: String(scoreType), page: '1' })
    // -1 asks for all classes but is no stored score, so it becomes undefined here; passed on as
    // it is, the filter would look for comments scored -1.
    expect(rows(t)).toHaveLength(commentsOf(t.server.state, 1, scoreType === -1 ? undefined : scoreType).length)
    const active = qa(t, '.van-tab--active').map(text)
    expect(active).toEqual([name])
  })

  it('drops a page of the tab left behind when it answers after the new one', async () => {
    const t = await open(1)
    // Set after open, so only the requests of the two tabs chosen below are kept waiting.
    const held = t.server.hold('comment/list')
    await chooseTab(t, '差评')
    await wait(t, 200)
    await chooseTab(t, '中评')
    await wait(t, 200)
    // Both requests are unanswered at this point, so the left tab's page really arrives when 中评 is
    // already in force.
    expect(held.pending).toBe(2)
    await held.releaseAll()
    held.remove()
    await t.settle()
    // Class 20 draws three stars and 差评 one, so a row of the left tab would show up as a 1 or as a
    // surplus entry.
    expect(rows(t).map((r) => r.querySelectorAll('.van-rate__icon--full').length)).toEqual(commentsOf(t.server.state, 1, 20).map(() => 3))
  })

  it('shows "加载失败" when a page fails and keeps the tabs usable', async () => {
    const t = await mountPage(ROUTE, { goodsId: 1 })
    // One refusal only: 好评 uses it up and 中评 then gets its normal answer.
    t.server.override('comment/list', () => reply.refuse('服务器繁忙'), { times: 1 })
    await chooseTab(t, '好评')
    await wait(t, 200)
    expect(text(t.topEl())).toContain('加载失败')
    await chooseTab(t, '中评')
    await wait(t, 200)
    expect(rows(t)).toHaveLength(commentsOf(t.server.state, 1, 20).length)
  })
})

describe('a comment', () => {
  // Leaves a single comment on the server, a copy of one of goods 1 with the given fields on top,
  // so rows(t)[0] is the seeded one.
  const seedOne = (c: Partial<StandInState['comments'][number]>) => (s: StandInState) => {
    const base = s.comments.find((x) => x.goods_id === 1)!
    s.comments = [{ ...base, comment_id: 900, ...c }]
  }

  it('shows the author, the stars of its class, the time, the text and the SKU as group:value；', async () => {
    const t = await open(1, { seed: seedOne({ nick_name: '果园小王', avatar: 'avatar', score: 20, content: '还不错', goods_sku_id: '101' }) })
    const row = rows(t)[0]
    expect(text(row.querySelector('[data-test="name"]'))).toBe('果园小王')
    expect(row.querySelectorAll('.van-rate__icon--full')).toHaveLength(3)
    expect(text(row.querySelector('.comment-item__time'))).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(text(row.querySelector('[data-test="content"]'))).toBe('还不错')
    expect(text(row.querySelector('[data-test="props"]'))).toBe('规格:5斤装；')
    expect(row.querySelector('.avatar-image img')!.getAttribute('src')).not.toBe('/static/defaultavatar2.png')
  })

  it.each([
    [10, 5],
    [30, 1],
  ] as const)('a comment of class %i shows %i stars, read as one picture that is no Tab stop', async (score, stars) => {
    const t = await open(1, { seed: seedOne({ score }) })
    const rate = rows(t)[0].querySelector<HTMLElement>('[data-test="rate"]')!
    expect(rate.querySelectorAll('.van-rate__icon--full')).toHaveLength(stars)
    expect([rate.getAttribute('role'), rate.getAttribute('aria-label')]).toEqual(['img', `评分 ${stars} 星`])
    // matches looks at the rating itself and querySelector only at what is inside it, so both are
    // needed.
    expect(rate.matches('[tabindex]') || !!rate.querySelector('[tabindex]')).toBe(false)
  })

  it('without pictures has no grid, and an author without avatar gets the default one', async () => {
    const t = await open(1, { seed: seedOne({ images: [], avatar: '' }) })
    const row = rows(t)[0]
    expect(row.querySelector('[data-test="images"]')).toBeNull()
    expect(row.querySelector('.avatar-image img')!.getAttribute('src')).toBe('/static/defaultavatar2.png')
  })

  it('a tapped picture previews that comment’s pictures from it on', async () => {
    const t = await open(1, {
      seed: (s) => {
        const base = s.comments.find((x) => x.goods_id === 1)!
        // The later create_time is listed first, which puts 902 with its three pictures in the
        // second row.
        s.comments = [
          { ...base, comment_id: 901, create_time: 2, images: ['apple'] },
          { ...base, comment_id: 902, create_time: 1, images: ['apple', 'apple-2', 'pear'] },
        ]
      },
    })
    const pictures = rows(t)[1].querySelectorAll<HTMLImageElement>('[data-test="image"]')
    pictures[2].click()
    await t.settle()
    const preview = t.fake.record.calls.filter((c) => c.api === 'previewImage')
    expect(preview).toHaveLength(1)
    // The third picture gives current 2, and urls holds the three pictures of 902 without the one
    // of 901.
    expect(preview[0].args[0]).toEqual({ urls: [...pictures].map((p) => p.getAttribute('src')), current: 2 })
  })
})
