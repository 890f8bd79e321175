/*
 * Checks how a raw store message becomes the row a card shows, and when the list counts as ended.
 * Each row case passes a small raw record through toMessageRow with a fixed clock, so the date
 * texts do not depend on the day of the run. The paging rule is called directly with plain values.
 */
import { describe, expect, it } from 'vitest'
import { isListEnd, messageTimes, toMessageRow } from './messages'

// a fixed clock, so that "today" never flips at midnight
const NOW = new Date(2024, 4, 6, 9, 30, 0)

/**
 * The msg argument overrides single fields of the inner message, extra those around it. The cast
 * to never lets a case pass values the declared type forbids, such as codes as texts.
 */
const item = (msg: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ({ msg_id: 1, create_time: '2024-05-06 08:05:00', image: '', msg: { msg_type: 10, msg_subtype: 0, title: 'T', info: '', link: '', ...msg }, ...extra }) as never

describe('a message card', () => {
  // Text and icon hang on msg_type, the tag on msg_subtype alone, so type 20 with subtype 11 gets
  // a tag but neither text nor icon.
  it.each([
    ['an order message', 10, 12, '订单消息', '/static/order.png', ''],
    ['a weight refund', 10, 10, '订单消息', '/static/order.png', '退款'],
    ['a refund asked by the shopper', 10, 11, '订单消息', '/static/order.png', '退款'],
    ['an accepted after-sales case', 10, 13, '订单消息', '/static/order.png', ''],
    ['a refused after-sales case', 10, 14, '订单消息', '/static/order.png', ''],
    ['another type with a refund subtype', 20, 11, '', '', '退款'],
    ['codes sent as texts', '10', '11', '订单消息', '/static/order.png', '退款'],
  ])('%s: type text %j, icon %j, tag %j', (_name, msgType, subtype, typeText, typeIcon, tag) => {
    expect(toMessageRow(item({ msg_type: msgType, msg_subtype: subtype }), NOW)).toMatchObject({ typeText, typeIcon, tag })
  })

  it.each([
    ['today', '2024-05-06 08:05:00', '今天', '08:05'],
    ['yesterday', '2024-05-05 23:59:00', '2024-05-05', '23:59'],
    ['last year', '2023-05-06 08:05:00', '2023-05-06', '08:05'],
    ['an unreadable time', 'soon', '', ''],
    ['no time', undefined, '', ''],
  ])('%s shows the date %j and the time %j', (_name, createTime, dateText, timeText) => {
    expect(messageTimes(createTime, NOW)).toEqual({ dateText, timeText })
  })

  it('turns backslash-n pairs into line breaks and keeps everything as text', () => {
    // In this source '\\n' is two characters, a backslash and an n; the expected text holds real
    // line breaks.
    const row = toMessageRow(item({ info: '第一行\\n第二行\\n<b>三</b>', title: '<i>标题</i>' }), NOW)
    expect(row.info).toBe('第一行\n第二行\n<b>三</b>')
    expect(row.title).toBe('<i>标题</i>')
    expect(toMessageRow(item({ info: undefined }), NOW).info).toBe('')
  })

  it.each([
    ['a page link', '{"type":"PAGE","param":{"path":"pages/order/detail","query":{"orderId":8}}}', { type: 'PAGE', param: { path: 'pages/order/detail', query: { orderId: 8 } } }],
    ['bad JSON', '{"type":"PAGE",', null],
    ['nothing', '', null],
    ['JSON that is no record', '"PAGE"', null],
  ])('reads %s as the link %j', (_name, link, parsed) => {
    expect(toMessageRow(item({ link }), NOW).link).toEqual(parsed)
  })
})

describe('the end of the list', () => {
  // The values are rows, total, whether the last page was empty, and the expected end. A missing
  // total becomes NaN, so with 15 rows only the empty page can end the list.
  it.each([
    ['no rows', 0, 0, false, true],
    ['rows short of the total', 15, 31, false, false],
    ['the total reached', 31, 31, false, true],
    ['the total as a text', 31, '31', false, true],
    ['an empty last page under a too high total', 15, 99, true, true],
    ['an empty last page without a total', 15, undefined, true, true],
  ])('%s', (_name, rows, total, lastEmpty, end) => {
    expect(isListEnd(rows, total, lastEmpty)).toBe(end)
  })
})
