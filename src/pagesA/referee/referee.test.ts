/*
 * Tests the plain functions for the referee pages with tables of inputs and expected results,
 * without a screen or a server. Balances are whole cents and typed amounts are text in yuan, so
 * the money tables fix how one turns into the other. Several tables give the same value as a
 * number and as text, because both must be accepted. Unusable input leads to an agreed result,
 * such as '--', null or the previous value, instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  allAmount,
  balanceRowTexts,
  cappedAmount,
  checkRefereeForm,
  clickTabs,
  figureText,
  nextBalances,
  purchaseText,
  rateText,
  refereeQrText,
  withdrawCents,
  type RefereeForm,
} from './referee'

describe('the application’s checks', () => {
  // A form that passes each check; a case replaces only the fields it wants to break, so the
  // message can be traced to them.
  const ok: RefereeForm = { tel: '13912345678', wechat: 'guoyuan_88', address: '幸福里小区', imageList: ['/a.png'], selectedtab: 1 }
  // An empty result means the form passes. Texts are trimmed before they are checked, so blanks
  // alone count as missing and blanks around a good number do no harm. The refused number has ten
  // digits instead of eleven. With both phone and photo missing, the phone's message is the one
  // returned.
  it.each([
    ['no phone', { tel: '' }, '请输入手机号'],
    ['a blank phone', { tel: '   ' }, '请输入手机号'],
    ['a phone that is no mobile number', { tel: '1391234567' }, '请输入正确的手机号'],
    ['a phone and no WeChat id', { wechat: '' }, '请输入微信号'],
    ['a blank WeChat id', { wechat: '  ' }, '请输入微信号'],
    ['no address', { address: ' ' }, '请输入地址'],
    ['no photo', { imageList: [] }, '请上传认证照片'],
    ['two failures: the first one wins', { tel: '', imageList: [] }, '请输入手机号'],
    ['a phone typed with blanks around it', { tel: ' 13912345678 ' }, ''],
    ['everything', {}, ''],
  ])('%s', (_name, over, failure) => {
    expect(checkRefereeForm({ ...ok, ...over })).toBe(failure)
  })
})

describe('the QR code’s text', () => {
  // The user id may be a number or text. If the id or the root is missing the result is empty, not
  // a link with a gap in it.
  it.each([
    ['a root and user 1024', 'https://m.tavrelo.example', 1024, 'https://m.tavrelo.example/?refereeId=1024&page=main'],
    ['a root ending in "/"', 'https://m.tavrelo.example/', '1024', 'https://m.tavrelo.example/?refereeId=1024&page=main'],
    ['no user', 'https://m.tavrelo.example', '', ''],
    ['no root', '', 1024, ''],
  ])('%s', (_name, root, userId, text) => {
    expect(refereeQrText(root, userId)).toBe(text)
  })
})

describe('the centre’s figures', () => {
  // 0 is a real figure, so a plain truthiness check would wrongly show it as missing.
  it.each([
    ['absent', undefined, '--'],
    ['empty', '', '--'],
    ['0', 0, '0'],
    ['set', '18.60', '18.60'],
  ])('a figure that is %s shows %s', (_name, v, shown) => {
    expect(figureText(v)).toBe(shown)
  })

  // Unlike the figures, a rate of 0 counts as not set. The text '0' is truthy in JavaScript, so it
  // has to be compared as a number.
  it.each([
    [undefined, '--'],
    [0, '--'],
    ['0', '--'],
    [5, '5%'],
  ])('a rate of %s shows %s', (rate, shown) => {
    expect(rateText(rate)).toBe(shown)
  })

  // '10.1' becomes 1010 cents and '0.2' becomes 20. Only a readable value replaces the old one: 0
  // and '0.00' do, while absent, empty or unreadable fields leave the balance as it was.
  it.each([
    ['texts read in cents', { balance_money: '10.1', u_balance_money: '0.2' }, { balance: 5000, unbalance: 0 }, { balance: 1010, unbalance: 20 }],
    ['a 0 replaces an old balance', { balance_money: 0, u_balance_money: '0.00' }, { balance: 5000, unbalance: 300 }, { balance: 0, unbalance: 0 }],
    ['absent or empty fields keep the old ones', { u_balance_money: '' }, { balance: 5000, unbalance: 300 }, { balance: 5000, unbalance: 300 }],
    ['an unreadable field keeps the old one', { balance_money: 'abc' }, { balance: 5000, unbalance: 300 }, { balance: 5000, unbalance: 300 }],
  ])('%s', (_name, detail, before, after) => {
    expect(nextBalances(detail, before)).toEqual(after)
  })
})

describe('the account’s rows', () => {
  // After the row come title, status, failed and income. Statuses 20 and 60 are the failures and
  // show the row's own `fail` text; 0 and 10 share one label. Codes sent as text work like
  // numbers, and an unknown code gives an empty text for its part only: withdraw_type 30 loses the
  // title but keeps the status.
  it.each([
    [{ money_type: 10 }, '佣金收益入账', '已入账', false, true],
    [{ money_type: 20, withdraw_type: 10, withdraw_status: 0 }, '微信零钱提现', '申请中', false, false],
    [{ money_type: 20, withdraw_type: 10, withdraw_status: 10 }, '微信零钱提现', '申请中', false, false],
    [{ money_type: 20, withdraw_type: 20, withdraw_status: 20, fail: '账户异常' }, '银行转账提现', '账户异常', true, false],
    [{ money_type: 20, withdraw_type: 10, withdraw_status: 30 }, '微信零钱提现', '待审核', false, false],
    [{ money_type: 20, withdraw_type: 10, withdraw_status: 40 }, '微信零钱提现', '转帐中', false, false],
    [{ money_type: 20, withdraw_type: 10, withdraw_status: 50 }, '微信零钱提现', '提现成功', false, false],
    [{ money_type: '20', withdraw_type: '10', withdraw_status: '60', fail: '已退回' }, '微信零钱提现', '已退回', true, false],
    [{ money_type: 20, withdraw_type: 30, withdraw_status: 50 }, '', '提现成功', false, false],
    [{ money_type: 20, withdraw_type: 10, withdraw_status: 70 }, '微信零钱提现', '', false, false],
    [{ money_type: 30 }, '', '', false, false],
  ])('%j', (row, title, status, failed, income) => {
    expect(balanceRowTexts(row)).toEqual({ title, status, failed, income })
  })
})

describe('the withdrawal amount', () => {
  // Only a readable amount above 500 is changed. '1..2' stays as typed, and withdrawCents refuses
  // it later.
  it.each([
    ['600', '500'],
    ['500.01', '500'],
    ['500', '500'],
    ['0.5', '0.5'],
    ['1..2', '1..2'],
  ])('typing %s leaves %s', (typed, held) => {
    expect(cappedAmount(typed)).toBe(held)
  })

  // Cents are kept where they matter, 1005 giving 10.05, and a trailing zero is dropped, 1230
  // giving 12.3. Balances above the limit give 500.
  it.each([
    [82050, '500'],
    [1230, '12.3'],
    [1005, '10.05'],
    [0, '0'],
  ])('全部提现 with %i cents gives %s', (cents, amount) => {
    expect(allAmount(cents)).toBe(amount)
  })

  // Null means refused. An accepted amount lies between 100 and 50000 cents and within the
  // balance: 10.01 is 1001 cents, one more than the 1000 held. The text's form is checked as well,
  // because Number would read '1e2' as 100 and let it through.
  it.each([
    ['1', 1000, 100],
    ['500', 82050, 50000],
    ['12.3', 82050, 1230],
    ['0.5', 82050, null],
    ['500.01', 82050, null],
    ['1..2', 82050, null],
    ['12.345', 82050, null],
    ['1e2', 82050, null],
    ['10.01', 1000, null],
    ['', 82050, null],
  ])('%s with %i cents held → %s', (amount, balance, cents) => {
    expect(withdrawCents(amount, balance)).toBe(cents)
  })
})

describe('the purchase text', () => {
  // A fixed time in seconds, passed in as an argument, so the results do not depend on the real
  // clock.
  const now = 1_800_000_000
  // Counts full periods of 24 hours, not calendar days: 23 hours give 0 and read as today, 25 give
  // 1 and 49 give 2. A time of 0 means never bought and must not be counted as a purchase
  // thousands of days ago.
  it.each([
    ['23 hours ago', now - 23 * 3600, '今日消费'],
    ['25 hours ago', now - 25 * 3600, '1天前消费'],
    ['49 hours ago', now - 49 * 3600, '2天前消费'],
    ['never (0)', 0, '未消费'],
    ['never (absent)', undefined, '未消费'],
  ])('%s', (_name, last, text) => {
    expect(purchaseText(last, now)).toBe(text)
  })
})

describe('the clicks tabs', () => {
  // Both tabs are present in each case and only their order changes, with the promoter's own type
  // first. Without a type the order is that of 10.
  it.each([
    [20, ['20', '10']],
    ['20', ['20', '10']],
    [10, ['10', '20']],
    [undefined, ['10', '20']],
  ])('refereetype %s', (type, order) => {
    expect(clickTabs(type).map((t) => t.value)).toEqual(order)
  })
})
