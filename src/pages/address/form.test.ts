import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRequestState } from '@/utils/request'
import { forgetRegionTree } from '@/components/select-region/regionTree'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { reply, TEST_USER_ID } from '../../../test/support/standIn'
import { routes, text } from '../../../test/support/dom'

const CREATE = 'pages/address/create'
const UPDATE = 'pages/address/update'

/**
 * The `!` only quiets the type checker: a missing field still comes back as null. A test for a
 * field's absence therefore queries the element itself.
 */
const field = (t: TestApp, name: string) => t.topEl().querySelector<HTMLElement>(`[data-test="${name}"]`)!
/**
 * The `data-test` mark sits on the field's wrapper, so the native control is looked up inside it.
 * The selector accepts an input or a textarea.
 */
const control = (t: TestApp, name: string) => field(t, name).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
/** the messages shown under the fields, in field order */
const messages = (t: TestApp) => [...t.topEl().querySelectorAll('.van-field__error-message')].map((e) => text(e))
const saveButton = (t: TestApp) => t.topEl().querySelector<HTMLButtonElement>('[data-test="save"]')!
const regionText = (t: TestApp) => text(field(t, 'region'))
/**
 * Kept in the server's order, so the last one after a save is the address just added.
 */
const memberAddresses = (t: TestApp) => t.server.state.addresses.filter((a) => a.user_id === TEST_USER_ID)

async function type(t: TestApp, name: string, value: string) {
  const el = control(t, name)
  // Assigning `value` fires no event, so the input event has to be sent by hand for the form to
  // take the text.
  el.value = value
  el.dispatchEvent(new Event('input'))
  await t.settle()
}

async function leave(t: TestApp, name: string) {
  control(t, name).dispatchEvent(new Event('blur'))
  await t.settle()
}

async function save(t: TestApp) {
  saveButton(t).click()
  await t.settle()
}

/** lets the popup's transitions and the toasts' delays run */
async function wait(t: TestApp, ms = 400) {
  // The async variant lets promises run between timers, so a timer that is set from a promise
  // callback is reached as well.
  await vi.advanceTimersByTimeAsync(ms)
  await t.settle()
}

/** opens the picker and taps through province, city and district */
async function chooseRegion(t: TestApp, names: string[]) {
  field(t, 'region').click()
  await wait(t, 50)
  // The panes are queried again on every turn, because the next level's options follow from the
  // choice just made.
  for (const [level, name] of names.entries()) {
    // each level has its own tab: province, city, district
    const pane = t.topEl().querySelectorAll('.van-cascader [role="tabpanel"]')[level]
    // Throwing here names the level or region that is missing, where a click on nothing would fail
    // without saying which.
    if (!pane) throw new Error(`no level ${level} to choose from`)
    const option = [...pane.querySelectorAll<HTMLElement>('.van-cascader__option')].find((o) => text(o) === name)
    if (!option) throw new Error(`no region ${name} to choose`)
    option.click()
    await wait(t, 50)
  }
  // The longer default wait lets the popup finish closing before the test goes on.
  await wait(t)
}

const FUTIAN = ['广东省', '深圳市', '福田区']

/**
 * An empty string in `values` is really typed, since `??` falls back only for a value left out.
 * Passing null as `region` skips the picker, while leaving it out picks Futian.
 */
async function fillValid(t: TestApp, values: Partial<Record<'name' | 'phone' | 'detail', string>> = {}, region: string[] | null = FUTIAN) {
  await type(t, 'name', values.name ?? '王小果')
  await type(t, 'phone', values.phone ?? '13912345678')
  await type(t, 'detail', values.detail ?? '福华三路100号')
  if (region) await chooseRegion(t, region)
}

const openCreate = (opts: StartOptions = {}) => mountPage(CREATE, {}, { login: true, ...opts })

beforeEach(() => {
  // Only these four functions are faked. Promises and microtasks stay real, so `settle` can still
  // wait for them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // Request state and the region tree outlive a single mount. Without both resets, the counts of
  // 'region/tree' calls would depend on which tests ran before.
  resetRequestState()
  forgetRegionTree()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the create form', () => {
  it('shows the privacy note, the four fields and the default switch, on at start', async () => {
    const t = await openCreate()
    expect(text(t.topEl())).toContain('您的收货人信息将会加密保存，且只用于商品物流配送。')
    expect(control(t, 'name').placeholder).toBe('请输入收货人姓名')
    expect(control(t, 'phone').placeholder).toBe('请输入收货人手机号')
    expect(regionText(t)).toBe('省 市 区')
    expect(control(t, 'detail').placeholder).toBe('街道门牌、楼层等信息')
    expect(field(t, 'isdefault').getAttribute('aria-checked')).toBe('true')
  })

  // Each row breaks one rule and leaves the other fields valid, so exactly one message is
  // expected. The rows of blanks show that the rules look at the trimmed text.
  it.each([
    ['no name', { name: '' }, FUTIAN, '请输入姓名'],
    ['a name of blanks', { name: '   ' }, FUTIAN, '请输入姓名'],
    ['no phone', { phone: '' }, FUTIAN, '请输入手机号'],
    ['a phone of blanks', { phone: '   ' }, FUTIAN, '请输入手机号'],
    ['a phone that is no mobile number', { phone: '1381234' }, FUTIAN, '手机号码不正确'],
    ['no region', {}, null, '请选择省市区'],
    ['no detail', { detail: '' }, FUTIAN, '请输入详细地址'],
    ['a detail of blanks', { detail: ' \n ' }, FUTIAN, '请输入详细地址'],
  ])('with %s the save shows its message and sends nothing', async (_name, values, region, message) => {
    const t = await openCreate()
    await fillValid(t, values, region)
    await save(t)
    expect(messages(t)).toEqual([message])
    expect(t.server.calls('address/add')).toHaveLength(0)
    expect(routes(t).at(-1)).toBe(CREATE)
  })

  it('checks the phone on leaving the field, and an emptied field at once', async () => {
    const t = await openCreate()
    await type(t, 'phone', '1391234')
    // Seven digits are not a mobile number, yet nothing is shown while the field is still being
    // typed in.
    expect(messages(t)).toEqual([])
    await leave(t, 'phone')
    expect(messages(t)).toEqual(['手机号码不正确'])
    await type(t, 'phone', '')
    expect(messages(t)).toEqual(['请输入手机号'])
    await type(t, 'phone', '13912345678')
    await leave(t, 'phone')
    expect(messages(t)).toEqual([])
  })

  it('saves once for a double tap: the stand-in gets trimmed, coded fields, the screen keeps plain text, then goes back with the message', async () => {
    const t = await openCreate()
    await fillValid(t, { name: ' 王小果 ', detail: ' 福华三路100号 ' })
    // The held answer keeps the first save in flight, so the sent fields and the disabled button
    // can be looked at before it completes.
    const hold = t.server.hold('address/add')
    saveButton(t).click()
    // The second tap comes in the same tick, before Vue has rendered the button as disabled, so
    // the single request cannot be owed to the `disabled` attribute alone.
    saveButton(t).click()
    await t.settle()
    expect(hold.pending).toBe(1)
    expect(saveButton(t).disabled).toBe(true)
    const sent = t.server.last('address/add')!.params
    expect(sent.phone).not.toContain('1391234')
    expect(sent.detail).not.toContain('福华')
    expect([sent.name, t.server.codec.decode(sent.phone), t.server.codec.decode(sent.detail), sent.isdefault]).toEqual(['王小果', '13912345678', '福华三路100号', true])
    expect(sent.region).toEqual([
      { label: '广东省', value: 440000 },
      { label: '深圳市', value: 440300 },
      { label: '福田区', value: 440304 },
    ])
    // The blanks are still there: trimming is done on the sent copy only.
    expect([control(t, 'name').value, control(t, 'detail').value]).toEqual([' 王小果 ', ' 福华三路100号 '])

    await hold.releaseAll()
    await t.settle()
    expect(t.server.calls('address/add')).toHaveLength(1)
    expect(t.fake.lastToast()).toBe('添加成功')
    expect(routes(t)).toEqual(['pages/index/index'])
    const added = memberAddresses(t).at(-1)!
    expect(added).toMatchObject({ name: '王小果', phone: '13912345678', detail: '福华三路100号', region_id: 440304 })
    // The switch was left on, so the new address has also become the member's default.
    expect(t.server.state.users.find((u) => u.user_id === TEST_USER_ID)!.default_address_id).toBe(added.address_id)
  })

  it('the switch turned off saves an address that is not the default', async () => {
    const t = await openCreate()
    await fillValid(t)
    field(t, 'isdefault').click()
    await t.settle()
    await save(t)
    expect(t.server.last('address/add')!.params.isdefault).toBe(false)
    // The default is still address 1, as it was before the save.
    expect(t.server.state.users.find((u) => u.user_id === TEST_USER_ID)!.default_address_id).toBe(1)
  })

  it('a refused save keeps what was typed and can be sent again', async () => {
    const t = await openCreate()
    await fillValid(t)
    t.server.override('address/add', () => reply.refuse('地址数量已达上限'), { times: 1 })
    await save(t)
    await wait(t, 10)
    expect(t.fake.lastToast()).toBe('地址数量已达上限')
    expect(routes(t).at(-1)).toBe(CREATE)
    expect([control(t, 'name').value, control(t, 'phone').value, regionText(t)]).toEqual(['王小果', '13912345678', '广东省 深圳市 福田区'])
    expect(saveButton(t).disabled).toBe(false)
    await save(t)
    expect(t.server.calls('address/add')).toHaveLength(2)
    expect(routes(t)).toEqual(['pages/index/index'])
  })
})

describe('the region picker', () => {
  it('loads the store’s tree on first open only, and shows the chosen labels', async () => {
    const t = await openCreate()
    expect(t.server.calls('region/tree')).toHaveLength(0)
    await chooseRegion(t, FUTIAN)
    expect(regionText(t)).toBe('广东省 深圳市 福田区')
    await chooseRegion(t, ['北京市', '北京市', '朝阳区'])
    expect(regionText(t)).toBe('北京市 北京市 朝阳区')
    // Two picks made one request, so the second opening used the tree already loaded.
    expect(t.server.calls('region/tree')).toHaveLength(1)
  })

  // A refusal shows the server's own message. An answer that succeeds but holds no regions gets
  // the screen's message and counts as a failure too.
  it.each([
    ['a refused request', () => reply.refuse('系统繁忙'), '系统繁忙'],
    ['an empty tree', () => reply.ok({ list: [] }), '地区数据加载失败，请稍后重试'],
  ])('after %s it stays closed with a toast, and the next open asks again', async (_name, answer, toast) => {
    const t = await openCreate()
    t.server.override('region/tree', answer, { times: 1 })
    field(t, 'region').click()
    await wait(t, 50)
    expect(t.fake.lastToast()).toBe(toast)
    expect(t.topEl().querySelectorAll('.van-cascader__option')).toHaveLength(0)
    await chooseRegion(t, FUTIAN)
    expect(regionText(t)).toBe('广东省 深圳市 福田区')
    // One failed call and one good one: a failed or empty tree is not kept for the next opening.
    expect(t.server.calls('region/tree')).toHaveLength(2)
  })
})

describe('the edit form', () => {
  it('is filled from the entry, the region by its labels before any tree is loaded; the save sends edit without the switch', async () => {
    const t = await mountPage(UPDATE, { addressId: 2 }, { login: true })
    // The id is given as the number 2 and arrives as text, having passed through the route's
    // parameters.
    expect(t.server.last('address/detail')!.params).toEqual({ addressId: '2' })
    expect([control(t, 'name').value, control(t, 'phone').value, control(t, 'detail').value]).toEqual(['李果果', '13800138000', '望京街道阜通东大街6号'])
    expect(regionText(t)).toBe('北京市 北京市 朝阳区')
    expect(t.topEl().querySelector('[data-test="isdefault"]')).toBeNull()
    // No tree has been asked for, so the labels shown can only come from the entry itself.
    expect(t.server.calls('region/tree')).toHaveLength(0)

    await type(t, 'detail', '望京街道阜通东大街8号')
    await save(t)
    const sent = t.server.last('address/edit')!.params
    expect([sent.addressId, 'isdefault' in sent, t.server.codec.decode(sent.detail)]).toEqual(['2', false, '望京街道阜通东大街8号'])
    expect(t.server.state.addresses.find((a) => a.address_id === 2)!.detail).toBe('望京街道阜通东大街8号')
    expect(t.fake.lastToast()).toBe('更新成功')
    expect(routes(t)).toEqual(['pages/index/index'])
  })

  // Three tabs with the entry's names show that the picker found its district in the loaded tree
  // and opened on the full path.
  it('the picker opens on the entry’s own district', async () => {
    const t = await mountPage(UPDATE, { addressId: 1 }, { login: true })
    field(t, 'region').click()
    await wait(t)
    const tabs = [...t.topEl().querySelectorAll('.van-cascader .van-tab')].map((e) => text(e))
    expect(tabs).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('after a failed detail the form stays empty and its rules block the save', async () => {
    const t = await mountPage(UPDATE, { addressId: 99 }, { login: true })
    await wait(t, 10)
    expect(t.fake.lastToast()).toBe('很抱歉，地址不存在')
    expect(control(t, 'name').value).toBe('')
    await save(t)
    // All four rules report at once, in field order, and that keeps an edit with empty fields from
    // being sent.
    expect(messages(t)).toEqual(['请输入姓名', '请输入手机号', '请选择省市区', '请输入详细地址'])
    expect(t.server.calls('address/edit')).toHaveLength(0)
  })
})
