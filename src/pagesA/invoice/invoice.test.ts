/*
 * Drives the invoice form through taps and typing in a mounted app with a test server, and checks
 * the completeness rule on plain field objects. openForm puts the form on top of the goods list,
 * fillCompany types a set of company entries, and the tests then go on to submit and confirm.
 * Results are read back from the requests, the server's invoices, the phone storage, the toasts,
 * the event bus and the stack of screens. Timers are faked before the app is mounted, so the delay
 * before the detail screen can be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRequestState } from '@/utils/request'
import { aesEncode } from '@/utils/util'
import { formatCents, toCents } from '@/utils/money'
import { q, tap, text, toasts, typeInto, wait } from '../../../test/support/dom'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { reply } from '../../../test/support/standIn'
import { isComplete, startFields, type InvoiceFields } from './invoiceForm'
import { INVOICE_ADD_SUCCESS } from '@/platform/events'

const FORM = 'pagesA/invoice/invoice'
const LIST = 'pagesA/invoice/goodslist'
const DETAIL = 'pagesA/invoice/detail'
const HOME = 'pages/index/index'

/** two completed orders of the fixture shop and what they can still be invoiced for */
function goodsQuery(t: TestApp) {
  // Summed in whole cents and formatted once at the end. Both orders can still be invoiced for
  // their full pay_price, unlike order 22, which the goods list shows 12.80 lower.
  const cents = t.server.state.orders.filter((o) => o.order_id === 7 || o.order_id === 21).reduce((sum, o) => sum + o.pay_price, 0)
  return { order_ids: '21,7', order_type: '10', price: formatCents(cents) }
}

/**
 * A closed popup may be absent or still in the page with display none; both count as closed.
 */
const popupOpen = (t: TestApp) => {
  const p = t.topEl().querySelector<HTMLElement>('[data-test="confirm-popup"]')
  return !!p && p.style.display !== 'none'
}
/**
 * Counts requests, not accepted invoices: a refused application is in here too.
 */
const applications = (t: TestApp) => t.server.calls('invoice/addInvoice')

/**
 * The field name marks a wrapper, so the input is looked up inside it. A field the current buyer
 * kind does not show, such as the tax number of a person, fails here with its name.
 */
async function type(t: TestApp, field: string, value: string) {
  const input = q(t, field)?.querySelector('input')
  if (!input) throw new Error(`no field ${field}`)
  await typeInto(t, input, value)
}

/**
 * The whole label must match, so "公司" cannot pick another radio that merely contains the word.
 */
const radio = (t: TestApp, group: string, label: string) => [...q(t, group)!.querySelectorAll<HTMLElement>('.van-radio')].find((r) => text(r) === label)!

/** the form opened over the goods list, as the list opens it */
async function openForm(opts: StartOptions = {}) {
  // The options are spread last, so a test can seed the storage or replace the login.
  const t = await mountPage(LIST, {}, { login: true, ...opts })
  // The list asks for its first page 120 ms after showing. Waiting here gets that request done
  // before the form covers the list, which the later count of list requests relies on.
  await wait(t, 120)
  const query = goodsQuery(t)
  // Digits, a comma and a dot need no encoding in the query, so the values can be joined as they
  // are.
  await t.fake.screen.navigateTo(`/${FORM}?order_ids=${query.order_ids}&order_type=${query.order_type}&price=${query.price}`)
  await t.settle()
  return { t, query }
}

/**
 * Name, tax number and e-mail are what completeness asks for; the address, phone and bank entries
 * are optional and are typed after "more" is tapped.
 */
async function fillCompany(t: TestApp) {
  await type(t, 'field-title', '深圳市果然鲜贸易有限公司')
  await type(t, 'field-taxno', '91440300MA5G8XXX2K')
  await tap(t, q(t, 'more'))
  await type(t, 'field-address', '深圳市南山区科技园')
  await type(t, 'field-tel', '0755-86668888')
  await type(t, 'field-bank', '招商银行')
  await type(t, 'field-bankno', '755912345610801')
  await type(t, 'field-email', 'finance@guoranxian.cn')
}

beforeEach(() => {
  // Date is not in the list and keeps running in real time; timeouts and intervals move when a
  // test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetRequestState()
})
afterEach(() => vi.useRealTimers())

describe('completeness', () => {
  // Starts from a company with no name or tax number, the person title "个人" and a filled e-mail,
  // so a case names just what it changes.
  const form = (over: Partial<InvoiceFields>): InvoiceFields => ({ ...startFields(), email: 'a@b.cn', ...over })
  // isComplete trims before it looks: a tax number of three blanks becomes '' and the company is
  // incomplete. A person passes without typing a title because the start title is already "个人".
  it.each([
    ['a company with name, tax number and e-mail', form({ titlecomponay: '果然鲜', titleno: '9144' }), true],
    ['a company without tax number', form({ titlecomponay: '果然鲜' }), false],
    ['a company whose tax number is blanks', form({ titlecomponay: '果然鲜', titleno: '   ' }), false],
    ['a company without name', form({ titleno: '9144' }), false],
    ['a company without e-mail', form({ titlecomponay: '果然鲜', titleno: '9144', email: ' ' }), false],
    ['a person with the start title', form({ invoicetitle: 1 }), true],
    ['a person with an empty title', form({ invoicetitle: 1, titleperson: '' }), false],
    ['a person without e-mail', form({ invoicetitle: 1, email: '' }), false],
  ])('%s', (_case, f, complete) => {
    expect(isComplete(f)).toBe(complete)
  })
})

describe('the invoice form', () => {
  it('shows the amount from the query and keeps 开发票 disabled until the company data is complete', async () => {
    const { t, query } = await openForm()
    expect(text(q(t, 'amount'))).toBe(`${query.price}元`)
    expect(q(t, 'submit')!.hasAttribute('disabled')).toBe(true)
    // Name and e-mail without a tax number: the button stays disabled, and a tap on it must not
    // open the confirmation.
    await type(t, 'field-title', '深圳市果然鲜贸易有限公司')
    await type(t, 'field-email', 'finance@guoranxian.cn')
    await tap(t, q(t, 'submit'))
    expect(popupOpen(t)).toBe(false)
    await type(t, 'field-taxno', '   ')
    expect(q(t, 'submit')!.hasAttribute('disabled')).toBe(true)
    await type(t, 'field-taxno', '91440300MA5G8XXX2K')
    expect(q(t, 'submit')!.hasAttribute('disabled')).toBe(false)
  })

  it('refuses a bad e-mail address and keeps nothing', async () => {
    const { t } = await openForm()
    await fillCompany(t)
    // Not empty, so the form counts as complete and the button can be tapped; the format is
    // checked at the tap, before the entries are saved.
    await type(t, 'field-email', 'finance@guoranxian')
    await tap(t, q(t, 'submit'))
    expect(toasts(t).at(-1)).toBe('请输入正确的邮箱格式')
    expect(popupOpen(t)).toBe(false)
    expect(t.fake.storage.getSync('invoiceinfo')).toBeUndefined()
  })

  it('a company: confirms, sends the coded and signed record the stand-in accepts, tells the lists and gives way to the detail', async () => {
    const { t, query } = await openForm()
    const added = vi.fn()
    t.fake.bus.on(INVOICE_ADD_SUCCESS, added)
    await fillCompany(t)
    // The blanks around the address are deliberate: the record below must hold it trimmed.
    await type(t, 'field-email', '  finance@guoranxian.cn ')
    await tap(t, radio(t, 'content-kind', '商品明细'))
    await tap(t, q(t, 'submit'))
    expect(popupOpen(t)).toBe(true)
    expect([text(q(t, 'confirm-title')), text(q(t, 'confirm-taxno')), text(q(t, 'confirm-content'))]).toEqual(['深圳市果然鲜贸易有限公司', '91440300MA5G8XXX2K', '商品明细'])

    // a double tap sends one application
    q(t, 'confirm')!.click()
    // No await stands between the two clicks, so the second arrives before any promise callback of
    // the first can run.
    q(t, 'confirm')!.click()
    await t.settle()
    expect(applications(t)).toHaveLength(1)
    const sent = applications(t)[0].params
    // The request carries the tax number coded, while the server's record below holds it in clear,
    // which shows that the coding can be undone on the other side.
    expect(sent.buyer_identity).not.toBe('91440300MA5G8XXX2K')
    // The texts of the query arrive as numbers: order_type "10" as 10 and the price in cents. The
    // ids keep their order, 21 before 7. A company gives title_type 10, and "商品明细" gives
    // content_type 20.
    expect(t.server.state.invoices.at(-1)).toMatchObject({
      order_type: 10,
      orders: [{ order_id: 21 }, { order_id: 7 }],
      title_type: 10,
      content_type: 20,
      buyer_name: '深圳市果然鲜贸易有限公司',
      buyer_identity: '91440300MA5G8XXX2K',
      buyer_address: '深圳市南山区科技园',
      buyer_phone: '0755-86668888',
      buyer_bank: '招商银行',
      buyer_bankno: '755912345610801',
      email: 'finance@guoranxian.cn',
      price: toCents(query.price),
      status: 10,
    })

    // Both edges of the 500 ms delay are checked: after 499 ms nothing has moved, and one more
    // millisecond brings the event and the detail screen together.
    await wait(t, 499)
    expect(added).not.toHaveBeenCalled()
    expect(t.fake.toolkit.top()!.route).toBe(FORM)
    await wait(t, 1)
    expect(added).toHaveBeenCalledTimes(1)
    expect(t.fake.toolkit.top()!.route).toBe(DETAIL)
    expect(t.fake.toolkit.top()!.options).toEqual({})
    // The detail takes the form's place in the stack, so going back from it leads to the list and
    // not to a form already sent.
    expect(t.fake.screen.getCurrentPages().map((p) => p.route)).toEqual([HOME, LIST, DETAIL])
    expect(applications(t)).toHaveLength(1)
  })

  it('a person: sends the person\'s entries with no tax number, while the company\'s stay in the form', async () => {
    const { t } = await openForm()
    await fillCompany(t)
    await tap(t, radio(t, 'title-kind', '个人/非企业单位'))
    // Both buyer kinds use the same field names on screen but separate entries behind them: the
    // title shows "个人" and the address is empty although the company's were typed. The e-mail is
    // shared, so it need not be typed again.
    expect(q(t, 'field-taxno')).toBeNull()
    expect(q(t, 'field-title')!.querySelector('input')!.value).toBe('个人')
    expect(q(t, 'field-address')!.querySelector('input')!.value).toBe('')
    await type(t, 'field-title', '李果果')
    await type(t, 'field-tel', '13800138000')
    await tap(t, radio(t, 'title-kind', '公司'))
    expect(q(t, 'field-title')!.querySelector('input')!.value).toBe('深圳市果然鲜贸易有限公司')
    expect(q(t, 'field-tel')!.querySelector('input')!.value).toBe('0755-86668888')
    await tap(t, radio(t, 'title-kind', '个人/非企业单位'))

    await tap(t, q(t, 'submit'))
    expect(q(t, 'confirm-taxno')).toBeNull()
    await tap(t, q(t, 'confirm'))
    expect(applications(t)).toHaveLength(1)
    // The company's address and bank entries are still in the form, yet the record has '' for
    // them, since toApplication reads the chosen kind's entries alone.
    expect(t.server.state.invoices.at(-1)).toMatchObject({
      title_type: 20,
      content_type: 10,
      buyer_name: '李果果',
      buyer_identity: '',
      buyer_address: '',
      buyer_phone: '13800138000',
      buyer_bank: '',
      buyer_bankno: '',
    })
  })

  it('keeps the last entries coded and opens the next form with them, buyer kind and content included', async () => {
    const { t } = await openForm()
    await fillCompany(t)
    await tap(t, radio(t, 'title-kind', '个人/非企业单位'))
    await type(t, 'field-title', ' 李果果 ')
    await tap(t, radio(t, 'content-kind', '商品明细'))
    await tap(t, q(t, 'submit'))
    // The entries are saved at the tap on submit, before anything is confirmed or sent.
    const saved = t.fake.storage.getSync('invoiceinfo')
    expect(typeof saved).toBe('string')
    for (const clear of ['91440300MA5G8XXX2K', 'finance@guoranxian.cn', '755912345610801', '李果果']) expect(JSON.stringify(saved)).not.toContain(clear)

    // leave without sending, and come again
    await t.fake.screen.navigateBack()
    // Another order and price: the buyer entries come from the storage, not from the query.
    await t.fake.screen.navigateTo(`/${FORM}?order_ids=21&order_type=10&price=1.00`)
    await t.settle()
    expect(radio(t, 'title-kind', '个人/非企业单位').querySelector('.van-radio__icon--checked')).not.toBeNull()
    expect(radio(t, 'content-kind', '商品明细').querySelector('.van-radio__icon--checked')).not.toBeNull()
    // Typed as " 李果果 " and saved trimmed.
    expect(q(t, 'field-title')!.querySelector('input')!.value).toBe('李果果')
    expect(q(t, 'field-email')!.querySelector('input')!.value).toBe('finance@guoranxian.cn')
    // Both kinds are saved together, so the company's tax number is back even though the form was
    // submitted as a person.
    await tap(t, radio(t, 'title-kind', '公司'))
    expect(q(t, 'field-taxno')!.querySelector('input')!.value).toBe('91440300MA5G8XXX2K')
  })

  // Three ways to fail in loadSavedFields: the first text cannot be decoded and parsed, the second
  // is an object and not a text, and the third decodes to an array, which has none of the field
  // names and so leaves the start values.
  it.each([
    ['an unreadable saved form', 'not-a-coded-text'],
    ['a saved form in clear', { titlecomponay: '旧公司', titleno: '9144', email: 'a@b.cn', invoicetitle: 0 }],
    ['a coded text that is no form', aesEncode('[1,2]')],
  ])('starts empty from %s', async (_case, stored) => {
    const { t } = await openForm({ storage: { invoiceinfo: stored } })
    expect(q(t, 'field-title')!.querySelector('input')!.value).toBe('')
    expect(radio(t, 'title-kind', '公司').querySelector('.van-radio__icon--checked')).not.toBeNull()
  })

  it('a refused application: the toast, the entries kept, the lists not told, and another try possible', async () => {
    const { t } = await openForm()
    const added = vi.fn()
    t.fake.bus.on(INVOICE_ADD_SUCCESS, added)
    // Refuses one request; the second attempt further down gets the server's regular answer.
    t.server.override('invoice/addInvoice', () => reply.refuse('开票金额与订单不符，请刷新后重试'), { times: 1 })
    await fillCompany(t)
    await tap(t, q(t, 'submit'))
    await tap(t, q(t, 'confirm'))
    // Longer than the 500 ms after which an accepted form would have given way.
    await wait(t, 600)
    // the server's reason first, then the form's own word
    expect(toasts(t).slice(-2)).toEqual(['开票金额与订单不符，请刷新后重试', '发票提交失败，请稍后再试'])
    expect(added).not.toHaveBeenCalled()
    expect(t.fake.toolkit.top()!.route).toBe(FORM)
    expect(q(t, 'field-taxno')!.querySelector('input')!.value).toBe('91440300MA5G8XXX2K')
    await t.fake.screen.navigateBack()
    await wait(t, 200)
    // The 200 ms exceed the list's 120 ms delay, so a reload would have shown up as a second
    // request.
    expect(t.server.calls('invoice/consumelist')).toHaveLength(1)

    await t.fake.screen.navigateTo(`/${FORM}?${new URLSearchParams(goodsQuery(t))}`)
    await t.settle()
    // Nothing is typed this time: the reopened form is complete from the entries saved at the
    // first attempt.
    await tap(t, q(t, 'submit'))
    await tap(t, q(t, 'confirm'))
    expect(t.server.state.invoices.at(-1)!.status).toBe(10)
    expect(applications(t)).toHaveLength(2)
  })

  it('a form left before its redirect still tells the lists, and replaces nothing', async () => {
    const { t } = await openForm()
    const added = vi.fn()
    t.fake.bus.on(INVOICE_ADD_SUCCESS, added)
    await fillCompany(t)
    await tap(t, q(t, 'submit'))
    await tap(t, q(t, 'confirm'))
    // Leaves within the 500 ms. The event must still go out, but a redirect now would replace the
    // list, which has become the top screen.
    await t.fake.screen.navigateBack()
    await t.settle()
    await wait(t, 500)
    expect(added).toHaveBeenCalledTimes(1)
    expect(t.fake.screen.getCurrentPages().map((p) => p.route)).toEqual([HOME, LIST])
  })

  it('a form under the questions screen when its time comes gives way only once it is shown again', async () => {
    const { t } = await openForm()
    await fillCompany(t)
    await tap(t, q(t, 'submit'))
    await tap(t, q(t, 'confirm'))
    await tap(t, q(t, 'qa'))
    await wait(t, 500)
    // At 500 ms the questions screen is on top, and a redirect would replace it instead of the
    // form, so the stack must be unchanged.
    expect(t.fake.screen.getCurrentPages().map((p) => p.route)).toEqual([HOME, LIST, FORM, 'pagesA/invoice/qa'])
    await t.fake.screen.navigateBack()
    await t.settle()
    // No further wait is needed: the delay has already passed, and showing the form again is
    // enough.
    expect(t.fake.screen.getCurrentPages().map((p) => p.route)).toEqual([HOME, LIST, DETAIL])
  })

  it('opens the common questions', async () => {
    const { t } = await openForm()
    await tap(t, q(t, 'qa'))
    expect(t.fake.toolkit.top()!.route).toBe('pagesA/invoice/qa')
    expect(t.topEl().querySelectorAll('[data-test="question"]')).toHaveLength(6)
  })
})
