/** The store's own couriers: their delivery jobs as the fixture lays them out. */
import courierFixture from './fixtures/courier.json'
import { toCents } from './money'
import { DAY, dateText } from './time'
import type { CourierJob, Order } from './types'

type Json = Record<string, any>

/**
 * Joins the day without its dashes and the id padded to four digits: id 7 ends in 0007, and a
 * longer id is kept whole.
 */
const orderNo = (id: number, now: number) => `${dateText(now).replace(/-/g, '')}${String(id).padStart(4, '0')}`

/** the jobs, with the shop's own orders filled in from the order they name */
export function buildCourierJobs(orders: Order[], now: number): CourierJob[] {
  return (courierFixture.jobs as Json[]).map((j) => {
    // The day is counted from now, so the jobs move along with the clock; trim removes the
    // trailing space when there is no slot.
    const delivery_time = `${dateText(now + (j.deliveryDays ?? 0) * DAY)} ${j.slot ?? ''}`.trim()
    const common = {
      courier_order_id: j.courier_order_id,
      delivery_time,
      position: j.position ? { lat: j.position.lat, lng: j.position.lng } : undefined,
      state: j.state,
      courier_id: j.courier_id ?? 0,
      send_images: [...(j.send_images ?? [])],
      arrive_images: [...(j.arrive_images ?? [])],
      order_refund: !!j.order_refund,
    }
    // A job naming an order that is not in the list falls through to the fixture's own fields
    // below.
    const o = j.fromOrder ? orders.find((x) => x.order_id === j.fromOrder) : undefined
    if (o) {
      const a = o.address
      const first = o.goods[0]
      // order_refund follows the spread and so replaces the common value: the fixture's flag or
      // one goods line with refund status 0 sets it. The count in the name is of goods lines, so
      // two lines add 等2件 whatever their quantities.
      return {
        ...common,
        order_id: o.order_id,
        order_no: o.order_no,
        order_name: `${first?.goods_name ?? ''}${o.goods.length > 1 ? ` 等${o.goods.length}件` : ''}`,
        order_image: first?.goods_image ?? '',
        pay_price: o.pay_price,
        address: { name: a?.name ?? '', phone: a?.phone ?? '', detail: a ? `${a.region.province}${a.region.city}${a.region.region}${a.detail}` : '' },
        buyer_remark: o.buyer_remark,
        order_refund: common.order_refund || o.goods.some((l) => l.refund && l.refund.status === 0),
      }
    }
    // The fixture's price goes through toCents here, whereas an order's pay_price is copied
    // unchanged.
    return {
      ...common,
      order_id: j.order_id,
      order_no: orderNo(j.order_id, now),
      order_name: j.order_name,
      order_image: j.order_image,
      pay_price: toCents(j.pay_price),
      address: { ...j.address },
      buyer_remark: j.buyer_remark ?? '',
    }
  })
}
