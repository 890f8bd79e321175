/*
 * Checks the cart's rules without a screen: the total in cents, the price texts, the rows, the
 * checked set and the delayed quantity updater. Rows are built by `item` and passed through
 * `toCartRows`, so the functions get the shape the screen keeps. Most cases are tables of input
 * and expected result. The updater's tests drive its 500 ms wait with a fake clock and record what
 * reaches the sender.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CartItem } from '@/api/cart'
import {
  bigprice,
  checkAll,
  checkoutQuery,
  createQuantityUpdater,
  isAllChecked,
  readStoredIds,
  smallprice,
  toCartRows,
  toggleChecked,
  totalPrice,
  trimCheckedIds,
} from './cart'
import { formatCents } from '@/utils/money'

/**
 * `extra` is spread last, so a test can replace the price or weight, or set a field to undefined
 * to stand for a missing one.
 */
function item(id: number, price: string, num: number, extra: Partial<CartItem['goods']['skuInfo']> = {}): CartItem {
  return {
    id,
    goods_id: id * 10,
    goods_sku_id: '0',
    goods_num: num,
    goods: { goods_name: `goods ${id}`, goods_image: '', skuInfo: { goods_price: price, goods_weight: 0.5, ...extra } },
  }
}

const rows = (...items: CartItem[]) => toCartRows(items)

describe('the cart total', () => {
  // Sums are made in cents: 2 × 1280 + 330 = 2890 gives "28.90". In the last case 1.005 becomes
  // 101 cents before it is multiplied, so two cost 2.02; rounding the sum instead would give 2.01.
  it.each([
    ['two checked rows', [item(1, '12.80', 2), item(2, '3.30', 1)], [1, 2], '28.90'],
    ['an unchecked row does not count', [item(1, '12.80', 2), item(2, '3.30', 1), item(3, '99.00', 5)], [1, 2], '28.90'],
    ['nothing checked', [item(1, '12.80', 2)], [], '0.00'],
    ['prices without two decimals', [item(1, '3.3', 1), item(2, '7', 2)], [1, 2], '17.30'],
    ['prices that binary fractions get wrong', [item(1, '0.10', 3), item(2, '19.99', 3), item(3, '1.15', 1)], [1, 2, 3], '61.42'],
    ['ids stored as texts', [item(1, '12.80', 2)], ['1'], '25.60'],
    ['an unreadable price counts nothing', [item(1, 'abc', 2), item(2, '1.00', 1)], [1, 2], '1.00'],
    ['a third decimal rounds half up', [item(1, '1.005', 2)], [1], '2.02'],
  ])('%s', (_name, items, checked, expected) => {
    expect(totalPrice(rows(...items), checked as number[])).toBe(expected)
  })

  it('is exact for every price up to 200.00 at any quantity', () => {
    // Steps of 7 cents share no factor with 100, so every ending from .00 to .99 comes up without
    // trying all 20001 prices.
    for (let cents = 0; cents <= 20000; cents += 7) {
      const price = formatCents(cents)
      for (const num of [1, 3, 17]) {
        expect(totalPrice(rows(item(1, price, num)), [1])).toBe(formatCents(cents * num))
      }
    }
  })

  it('counts the quantity the row shows', () => {
    const list = rows(item(1, '12.80', 2))
    // Changes the row in place, as a stepper would: 5 × 1280 = 6400 cents, with no copy of the old
    // quantity left in the sum.
    list[0].goods_num = 5
    expect(totalPrice(list, [1])).toBe('64.00')
  })
})

describe('price texts', () => {
  // The decimals are kept as written: "0.5" gives "5", not "50", and a price without a point gives
  // "0".
  it.each([
    ['12.80', '12', '80'],
    ['7', '7', '0'],
    ['0.5', '0', '5'],
  ])('%s splits into %s and %s', (price, big, small) => {
    expect(bigprice(price)).toBe(big)
    expect(smallprice(price)).toBe(small)
  })
})

describe('rows as the screen keeps them', () => {
  it.each([
    [0.5, '500g'],
    ['2.5', '2500g'],
    [1.1, '1100g'],
    [0.333, '333g'],
    [undefined, '0g'],
  ])('a SKU of %s kg without properties shows %s and 份', (kg, grams) => {
    // An undefined weight overwrites the 0.5 that `item` sets, so the last case really has none
    // and must come out as "0g".
    const [row] = rows(item(1, '1.00', 1, { goods_weight: kg as number, goods_props: undefined }))
    expect(row.goods.skuInfo.goods_props!.map((p) => p.value.name)).toEqual([grams, '份'])
  })

  it('keeps properties of its own and closes every swipe action', () => {
    const own = [{ group: { name: '规格' }, value: { name: '大果' } }]
    const [row] = rows(item(1, '1.00', 1, { goods_props: own }))
    expect(row.goods.skuInfo.goods_props).toEqual(own)
    expect(row.show).toBe(false)
  })

  it('treats a missing list as empty', () => {
    expect(toCartRows(undefined)).toEqual([])
  })
})

describe('the checked set', () => {
  // Id 5 has no row any more and falls away. The result follows the list, so stored [11, 9] comes
  // back as [9, 11].
  it.each([
    ['stored 5 and 9, rows 9 and 11', [5, 9], [9, 11], [9]],
    ['kept in list order', [11, 9], [9, 11], [9, 11]],
    ['an empty cart keeps nothing', [1, 2], [], []],
  ])('%s', (_name, stored, listIds, expected) => {
    const list = rows(...listIds.map((id) => item(id, '1.00', 1)))
    const trimmed = trimCheckedIds(list, stored)
    expect(trimmed).toEqual(expected)
    // The stored list itself must stay untouched, hence a new array.
    expect(trimmed).not.toBe(stored)
  })

  // Only a real array is read: the text "5,9" and an object with index keys give nothing, and a
  // null inside an array is skipped.
  it.each([
    [undefined, []],
    ['5,9', []],
    [{ 0: 5 }, []],
    [[5, 9], [5, 9]],
    [[5, null, 9], [5, 9]],
  ])('storage holding %j reads as %j', (stored, ids) => {
    expect(readStoredIds(stored)).toEqual(ids)
  })

  it('toggles a row and appends in the order of checking', () => {
    expect(toggleChecked([4, 8], 15)).toEqual([4, 8, 15])
    expect(toggleChecked([4, 8, 15], 8)).toEqual([4, 15])
  })

  it('takes an id stored as text for the row of that number', () => {
    // Storage may hold texts. Toggling 8 finds "8" and removes it instead of appending a second
    // one, and trimming returns the rows' own numeric ids.
    const stored = ['8', 4] as unknown as number[]
    expect(toggleChecked(stored, 8)).toEqual([4])
    expect(trimCheckedIds(rows(item(4, '1', 1), item(8, '1', 1)), stored)).toEqual([4, 8])
  })

  // `checkAll` compares lengths only, so it counts on a set already trimmed to the list: [3, 1] is
  // shorter than three rows and becomes [1, 2, 3].
  it.each([
    ['every row checked clears the set', [1, 2, 3], []],
    ['one row unchecked checks all, in list order', [3, 1], [1, 2, 3]],
    ['nothing checked checks all', [], [1, 2, 3]],
  ])('check-all: %s', (_name, checked, expected) => {
    const list = rows(item(1, '1', 1), item(2, '1', 1), item(3, '1', 1))
    expect(checkAll(list, checked)).toEqual(expected)
  })

  it('an empty cart is never all checked', () => {
    // Both lengths are 0 and therefore equal; the extra check for a non-empty set is what makes
    // this false.
    expect(isAllChecked([], [])).toBe(false)
  })

  it('sends the checked ids to checkout in the order they were checked', () => {
    expect(checkoutQuery([15, 4, 8])).toEqual({ mode: 'cart', cartIds: '15,4,8' })
  })
})

describe('the quantity updater', () => {
  afterEach(() => {
    // The tests switch the fake clock on themselves, so it is taken off after each one.
    vi.useRealTimers()
  })

  it('sends only the last value of a burst, once, after the wait', async () => {
    vi.useFakeTimers()
    const sent: number[] = []
    const u = createQuantityUpdater(async (v) => (sent.push(v), true), 500)
    u.schedule(2)
    await vi.advanceTimersByTimeAsync(300)
    u.schedule(3)
    // 600 ms have passed since the first value and nothing was sent, because each `schedule`
    // starts the 500 ms again.
    await vi.advanceTimersByTimeAsync(300)
    u.schedule(4)
    await vi.advanceTimersByTimeAsync(499)
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toEqual([4])
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent).toEqual([4])
  })

  it('flush sends a waiting value at once and reports a refusal', async () => {
    vi.useFakeTimers()
    const sent: number[] = []
    const u = createQuantityUpdater(async (v) => (sent.push(v), v < 10), 500)
    u.schedule(12)
    expect(u.waiting()).toBe(true)
    await expect(u.flush()).resolves.toBe(false)
    expect(sent).toEqual([12])
    // The count of values on their way drops before the promise from `flush` resolves, so a caller
    // that waited finds the updater idle.
    expect(u.busy()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toEqual([12])
    // With nothing waiting, `flush` returns the outcome of the last send, which is still the
    // refusal.
    await expect(u.flush()).resolves.toBe(false)
  })

  it('keeps one row’s values in the order given, even when an answer is slow', async () => {
    vi.useFakeTimers()
    const sent: number[] = []
    let release: () => void = () => {}
    const u = createQuantityUpdater(
      (v) =>
        new Promise<boolean>((resolve) => {
          sent.push(v)
          // Only the answer to 2 is kept open; 3 would be accepted at once if it were sent.
          if (v === 2) release = () => resolve(true)
          else resolve(true)
        }),
      500,
    )
    u.schedule(2)
    await vi.advanceTimersByTimeAsync(500)
    u.schedule(3)
    await vi.advanceTimersByTimeAsync(500)
    expect(sent).toEqual([2])
    // The timer of 3 has fired, but its send is chained behind the open answer to 2, so both count
    // as queued.
    expect(u.queued()).toBe(2)
    release()
    await expect(u.flush()).resolves.toBe(true)
    expect(sent).toEqual([2, 3])
  })

  it('a sender that throws counts as a refusal', async () => {
    // The real clock will do here, as `flush` does not wait out the 500 ms. The rejection becomes
    // false, so the chain of sends stays usable.
    const u = createQuantityUpdater(() => Promise.reject(new Error('down')), 500)
    u.schedule(2)
    await expect(u.flush()).resolves.toBe(false)
  })
})
