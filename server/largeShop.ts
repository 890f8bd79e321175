/**
 * The large shop: the fixtures' shop with its goods, the test member's cart,
 * orders and messages laid out many times over, for measuring long lists
 * (`STANDIN_SHOP=large`, `npm run bench -- --lists`). Every added record is a
 * copy of a fixture record, changed only by its number, so the large shop is
 * the same on every start. The fixture records themselves stay as they are,
 * first in their lists, with their own ids.
 */
export type ShopSize = 'small' | 'large'

/** how big the large shop's lists are */
export const LARGE_SHOP = { goods: 2000, cartLines: 100, orders: 500, messages: 1000 } as const

/** added records are numbered from here, well above every fixture id */
const FIRST_ID = 1001

type Json = Record<string, any>

/** the shop size a setting names: none or "small" is the fixtures' shop as it stands */
export function shopSize(value: string | undefined): ShopSize {
  const v = (value ?? '').trim()
  if (v === '' || v === 'small') return 'small'
  if (v === 'large') return 'large'
  throw new Error(`STANDIN_SHOP is "${v}": it takes "small" (the default) or "large"`)
}

const copies = <T>(n: number, make: (k: number) => T): T[] => Array.from({ length: Math.max(0, n) }, (_, k) => make(k))

/** the catalogue's goods, then copies of them in turn until there are `LARGE_SHOP.goods` */
export function largeGoods(goods: Json[]): Json[] {
  const added = copies(LARGE_SHOP.goods - goods.length, (k) => {
    const t = goods[k % goods.length]
    const n = FIRST_ID + k
    // each copy sells a different number, so a flow sorted by sales mixes them
    return { ...structuredClone(t), goods_id: n, goods_name: `${t.goods_name} ${n}`, goods_sales: (t.goods_sales ?? 0) + ((k * 37) % 1000) }
  })
  return [...goods, ...added]
}

/** goods that a cart line can hold: on sale, with a SKU in stock */
function buyable(g: Json): Json | undefined {
  if (g.status === 20) return undefined
  return (g.skus as Json[]).find((s) => Number(s.stock_num) > 0)
}

/** the fixture cart, then lines of the added goods for the member until the member has `LARGE_SHOP.cartLines` */
export function largeCart(cart: Json[], goods: Json[], userId: number): Json[] {
  const own = cart.filter((c) => c.user_id === userId).length
  const candidates = goods.filter((g) => g.goods_id >= FIRST_ID && buyable(g))
  const added = copies(LARGE_SHOP.cartLines - own, (k) => {
    const g = candidates[k]
    const sku = buyable(g)!
    const skuId = g.spec_type === 20 ? (sku.values as number[]).join('_') : '0'
    return { id: FIRST_ID + k, user_id: userId, goods_id: g.goods_id, goods_sku_id: skuId, goods_num: 1 + (k % 3) }
  })
  return [...cart, ...added]
}

/**
 * The fixture orders, then copies of the member's orders in turn until
 * there are `LARGE_SHOP.orders`, their states in turn. A copy of an
 * order still open for payment stays open (its age stays within the payment
 * window); every other copy is older than the one before. Copies carry no
 * after-sales case: the after-sales lists stay those of the fixtures.
 */
export function largeOrders(orders: Json[], userId: number, closeHours: number): Json[] {
  const templates = orders.filter((o) => o.user_id === userId)
  const payable = (o: Json) => o.pay_status === 10 && o.order_status === 10 && o.minutesAgo < closeHours * 60
  const added = copies(LARGE_SHOP.orders - orders.length, (k) => {
    const t = templates[k % templates.length]
    const window = closeHours * 60 - t.minutesAgo
    const older = payable(t) ? 1 + (k % Math.max(1, window - 6)) : (k + 1) * 30
    const copy: Json = { ...structuredClone(t), order_id: FIRST_ID + k, minutesAgo: t.minutesAgo + older }
    delete copy.note
    if (t.receivedMinutesAgo !== undefined) copy.receivedMinutesAgo = t.receivedMinutesAgo + older
    for (const line of copy.goods as Json[]) {
      delete line.refund
      delete line.refund_price
    }
    return copy
  })
  return [...orders, ...added]
}

/** the fixture messages, then copies of the member's in turn, each older than the one before, until there are `LARGE_SHOP.messages` */
export function largeMessages(messages: Json[], userId: number): Json[] {
  const templates = messages.filter((m) => m.user_id === userId)
  const oldest = templates.reduce((m, x) => Math.max(m, Number(x.minutesAgo)), 0)
  const added = copies(LARGE_SHOP.messages - messages.length, (k) => {
    const { sameDay: _sameDay, ...t } = structuredClone(templates[k % templates.length])
    return { ...t, msg_id: FIRST_ID + k, minutesAgo: oldest + (k + 1) * 45 }
  })
  return [...messages, ...added]
}
