/*
 * Checks the Enum class first and then the enumerations built from it. The first group covers the
 * ways to reach a member (by key, by code, through the look-ups), the freezing, and the clashes
 * the constructor refuses. The second pins codes, member keys and exports, so a changed server
 * table or a duplicated instance shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  AuditStatusEnum,
  CouponTypeEnum,
  DeliveryStatusEnum,
  DeliveryTypeEnum,
  Enum,
  MessageSubtypeEnum,
  MessageTypeEnum,
  OrderStatusEnum,
  PageCategoryStyleEnum,
  PayStatusEnum,
  PayTypeEnum,
  ReceiptStatusEnum,
  RefundStatusEnum,
  RefundTypeEnum,
  SettingKeyEnum,
  SharePageEnum,
} from '.'
import * as OrderEnums from './order'
import { PayTypeEnum as PayTypeAlone } from './order/PayType'

describe('Enum', () => {
  it('reaches each member under its key and under its code', () => {
    expect(DeliveryTypeEnum.PICKUP.value).toBe(20)
    // A number used as an index becomes the property name "20", the name the constructor defined
    // for the code.
    expect(DeliveryTypeEnum[20]).toBe(DeliveryTypeEnum.PICKUP)
    expect(SettingKeyEnum.OTHER.value).toBe('_other')
    expect(SettingKeyEnum.valueOf('_other')).toBe(SettingKeyEnum.OTHER)
  })

  // Look-ups compare String(value), so 20 and '20' find the same member. Undefined and null become
  // the texts "undefined" and "null", which are no member's code, and the name falls back to ''.
  it.each([
    [20, '配送点'],
    ['20', '配送点'],
    [10, '快递'],
    [99, ''],
    [undefined, ''],
    [null, ''],
  ])('getNameByValue(%j) of DeliveryTypeEnum is %j', (value, name) => {
    expect(DeliveryTypeEnum.getNameByValue(value)).toBe(name)
  })

  it('valueOf takes a code as the server sends it, number or text, and gives nothing for an unknown one', () => {
    expect(RefundTypeEnum.valueOf('30')).toBe(RefundTypeEnum.REFUND)
    expect(RefundTypeEnum.valueOf(30)).toBe(RefundTypeEnum.REFUND)
    expect(RefundTypeEnum.valueOf(40)).toBeUndefined()
    // An empty text stays '' as a look-up key; it is not turned into 0.
    expect(RefundTypeEnum.valueOf('')).toBeUndefined()
  })

  it('lists its members in order in data', () => {
    expect(SharePageEnum.data.map((m) => m.key)).toEqual(['MAIN', 'CATEGORY', 'GOODS_DETAIL'])
    expect(SettingKeyEnum.data.map((m) => m.value)).toEqual(['register', 'page_category_template', 'points', 'recharge', '_other', 'store'])
  })

  it('cannot be changed after it is built', () => {
    // The cast gets past the readonly types, so it is the frozen object that refuses. Assigning to
    // a frozen property throws because modules run in strict mode.
    expect(() => {
      ;(DeliveryTypeEnum as unknown as Record<string, unknown>).PICKUP = { key: 'PICKUP', name: 'x', value: 99 }
    }).toThrow()
    // Freezing is shallow: a frozen list alone would still let a member's name change, so each
    // member is frozen too.
    expect(() => {
      ;(DeliveryTypeEnum.data[0] as { name: string }).name = 'x'
    }).toThrow()
    expect(DeliveryTypeEnum.getNameByValue(20)).toBe('配送点')
  })

  // Each name is tested with "in" before it is defined. In the first row A takes "A" and "1", then
  // B takes "B" and fails on "1". The check also sees inherited names, which catches valueOf, and
  // data is already set when the members are added.
  it.each([
    ['two members with one code', [{ key: 'A', name: 'a', value: 1 }, { key: 'B', name: 'b', value: 1 }]],
    ['a code that is another member\'s key', [{ key: 'A', name: 'a', value: 1 }, { key: 'B', name: 'b', value: 'A' }]],
    ['a key that shadows a look-up', [{ key: 'valueOf', name: 'a', value: 1 }]],
    ['a code that shadows the member list', [{ key: 'A', name: 'a', value: 'data' }]],
  ])('refuses %s', (_case, members) => {
    expect(() => new Enum(members)).toThrow()
  })
})

describe('the enumerations', () => {
  it('keep the codes that screens also compare bare', () => {
    expect(RefundStatusEnum.COMPLETED.value).toBe(20)
    expect(RefundTypeEnum.data.map((m) => m.value)).toEqual([10, 20, 30])
    expect(RefundTypeEnum.RETURN.value).not.toBe(30)
    expect(MessageTypeEnum.ORDER.value).toBe(10)
    expect(MessageSubtypeEnum.data.map((m) => m.value)).toEqual([10, 11, 12, 13, 14])
  })

  it.each([
    ['PayTypeEnum', PayTypeEnum, ['WECHAT', 'ALIPAY', 'BALANCE']],
    ['PayStatusEnum', PayStatusEnum, ['PENDING', 'SUCCESS']],
    ['OrderStatusEnum', OrderStatusEnum, ['NORMAL', 'CANCELLED', 'APPLY_CANCEL', 'COMPLETED']],
    ['DeliveryStatusEnum', DeliveryStatusEnum, ['NOT_DELIVERED', 'DELIVERED']],
    ['ReceiptStatusEnum', ReceiptStatusEnum, ['NOT_RECEIVED']],
    ['CouponTypeEnum', CouponTypeEnum, ['FULL_DISCOUNT', 'DISCOUNT']],
    ['RefundStatusEnum', RefundStatusEnum, ['COMPLETED', 'REJECTED']],
    ['AuditStatusEnum', AuditStatusEnum, ['REVIEWED']],
    ['PageCategoryStyleEnum', PageCategoryStyleEnum, ['ONE_LEVEL_BIG', 'ONE_LEVEL_SMALL', 'TWO_LEVEL', 'COMMODITY']],
  ] as const)('%s has its members, each with a display name', (_name, e, keys) => {
    // Both sides are sorted, so this pins exactly which members exist but not their order: the pay
    // types are listed here in another order than in their table.
    expect(e.data.map((m) => m.key).sort()).toEqual([...keys].sort())
    for (const m of e.data) expect(m.name).not.toBe('')
  })

  it('offers the order enumerations together, with the same instances as elsewhere', () => {
    // toBe compares identity: two separately built enumerations with equal members would fail, and
    // their members would not be === to each other.
    expect(OrderEnums.DeliveryTypeEnum).toBe(DeliveryTypeEnum)
    expect(OrderEnums.PayTypeEnum).toBe(PayTypeAlone)
    // The list is exact, so a further export from the order index, a default one included, fails
    // here until it is added.
    expect(Object.keys(OrderEnums).sort()).toEqual(
      ['DeliveryStatusEnum', 'DeliveryTypeEnum', 'OrderStatusEnum', 'PayStatusEnum', 'PayTypeEnum', 'ReceiptStatusEnum'].sort(),
    )
  })
})
