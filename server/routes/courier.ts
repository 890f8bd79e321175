/** The courier workbench: open jobs near the courier, the courier's own jobs, taking and signing for them, photos and positions. */
import { refuse, reply } from '../answers'
import { fmt } from '../money'
import { get, idList, int, pageParam, post, sizeParam, text, type Route, type UserCtx } from '../route'
import { imageUrl, paginate } from '../views'
import { distanceKm } from '../geo'
import { uploadUrl } from './member'
import type { CourierJob, GeoPoint } from '../types'

const NOT_COURIER = '您不是配送员'
const STALE = '订单状态已变更，请刷新'

/** the default radius of the open-job list, metres */
const DEFAULT_DISTANCE = 10000
const MAX_IMAGES = 3

function courier(ctx: UserCtx) {
  if (!ctx.user.iscourier) refuse(NOT_COURIER)
  return ctx.user
}

/** a finite number parameter, or undefined */
function num(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

function position(ctx: UserCtx): GeoPoint {
  const lat = num(ctx.params.lat)
  const lng = num(ctx.params.lng)
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) refuse('位置信息不正确')
  return { lat, lng }
}

/** one row of the courier lists; distance in km with two decimals, only for a job that could be placed */
export function courierJobView(j: CourierJob, distance?: number) {
  const row: Record<string, unknown> = {
    courier_order_id: j.courier_order_id,
    order_id: j.order_id,
    order_no: j.order_no,
    delivery_time: j.delivery_time,
    order_image: imageUrl(j.order_image),
    order_name: j.order_name,
    pay_price: fmt(j.pay_price),
    address: { ...j.address },
    buyer_remark: j.buyer_remark,
    state: j.state,
    sendimages: j.send_images.map(imageUrl).join(','),
    arriveimages: j.arrive_images.map(imageUrl).join(','),
    order_refund: j.order_refund ? 1 : 0,
  }
  if (distance !== undefined) row.distance = distance.toFixed(2)
  return row
}

function listPage<T>(ctx: UserCtx, rows: T[], view: (r: T) => Record<string, unknown>) {
  const limit = sizeParam(ctx.params)
  const page = paginate(rows, pageParam(ctx.params), limit)
  return reply.ok({ list: { ...page, data: page.data.map(view) } })
}

/**
 * The jobs named by coids, all in the state the action expects and (for
 * taken jobs) the courier's own. Any one that is not refuses the whole call,
 * so nothing is half done.
 */
function chosenJobs(ctx: UserCtx, courierId: number, expected: CourierJob['state'][], own: boolean): CourierJob[] {
  const ids = idList(ctx.params.coids)
  if (!ids.length) refuse('请选择订单')
  const jobs = ids.map((id) => ctx.state.courierJobs.find((j) => j.courier_order_id === id))
  if (jobs.some((j) => !j || !expected.includes(j.state) || (own && j.courier_id !== courierId))) refuse(STALE)
  return [...new Set(jobs as CourierJob[])]
}

function signFor(ctx: UserCtx, courierState: number) {
  const me = courier(ctx)
  const jobs = chosenJobs(ctx, me.user_id, [20], true)
  const now = ctx.now()
  for (const j of jobs) {
    j.state = 30
    const o = ctx.state.orders.find((x) => x.order_id === j.order_id)
    if (!o) continue
    o.courier_state = courierState
    const track = ctx.state.tracking[o.order_id]
    if (track && courierState === 30) track.deliveredAt = now
  }
}

/** the photo addresses: 1 to 3, each an upload of the courier's own */
function ownImages(ctx: UserCtx, userId: number): string[] {
  const list = text(ctx.params.images)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!list.length) refuse('请上传图片')
  if (list.length > MAX_IMAGES) refuse(`最多上传${MAX_IMAGES}张图片`)
  const mine = new Set(ctx.state.uploads.filter((u) => u.user_id === userId).map((u) => uploadUrl(u)))
  if (list.some((url) => !mine.has(url))) refuse('图片不存在，请重新上传')
  return list
}

function ownJob(ctx: UserCtx, userId: number): CourierJob {
  const id = int(ctx.params.courier_order_id, -1)
  const j = ctx.state.courierJobs.find((x) => x.courier_order_id === id && x.courier_id === userId && x.state !== 10)
  if (!j) refuse('很抱歉，配送单不存在')
  return j
}

export const routes: Route[] = [
  // open jobs within the distance of the courier, nearest first; jobs that could not be placed come last
  get('CourierOrder/list', 'login', (ctx: UserCtx) => {
    courier(ctx)
    const here = position(ctx)
    const radiusKm = (num(ctx.params.distance) ?? DEFAULT_DISTANCE) / 1000
    const open = ctx.state.courierJobs.filter((j) => j.state === 10)
    const placed = open
      .filter((j) => j.position)
      .map((j) => ({ j, d: distanceKm(here.lat, here.lng, j.position!.lat, j.position!.lng) }))
      .filter((x) => x.d <= radiusKm)
      .sort((a, b) => a.d - b.d || a.j.courier_order_id - b.j.courier_order_id)
    const unplaced = open.filter((j) => !j.position).map((j) => ({ j, d: undefined }))
    return listPage(ctx, [...placed, ...unplaced], (x) => courierJobView(x.j, x.d))
  }),

  // the courier's own jobs in one state, latest first
  get('CourierOrder/listState', 'login', (ctx: UserCtx) => {
    const me = courier(ctx)
    const state = int(ctx.params.state, -1)
    const rows = ctx.state.courierJobs.filter((j) => j.courier_id === me.user_id && j.state === state).sort((a, b) => b.courier_order_id - a.courier_order_id)
    return listPage(ctx, rows, (j) => courierJobView(j))
  }),

  // a GET, as the app sends it; the courier's position once a minute
  get('CourierOrder/updateLoc', 'login', (ctx: UserCtx) => {
    const me = courier(ctx)
    const at = position(ctx)
    ctx.state.courierLocations.push({ user_id: me.user_id, lat: at.lat, lng: at.lng, at: ctx.now() })
    return reply.ok({}, '更新成功')
  }),

  post(
    'CourierOrder/updateTakeOrders',
    'login',
    (ctx: UserCtx) => {
      const me = courier(ctx)
      for (const j of chosenJobs(ctx, me.user_id, [10], false)) {
        j.state = 20
        j.courier_id = me.user_id
      }
      return reply.ok({}, '接单成功')
    },
    'form',
  ),

  post(
    'CourierOrder/updateCancelTakeOrders',
    'login',
    (ctx: UserCtx) => {
      const me = courier(ctx)
      for (const j of chosenJobs(ctx, me.user_id, [20], true)) {
        j.state = 10
        j.courier_id = 0
      }
      return reply.ok({}, '取消成功')
    },
    'form',
  ),

  // the shop order follows: 30 delivered, 40 refused by the recipient
  post(
    'CourierOrder/updateReceive',
    'login',
    (ctx: UserCtx) => {
      signFor(ctx, 30)
      return reply.ok({}, '签收成功')
    },
    'form',
  ),

  post(
    'CourierOrder/updateReject',
    'login',
    (ctx: UserCtx) => {
      signFor(ctx, 40)
      return reply.ok({}, '拒签成功')
    },
    'form',
  ),

  // the pickup notice goes out for taken and for delivered jobs; the stand-in only records it
  post(
    'CourierOrder/sendReceiveSMS',
    'login',
    (ctx: UserCtx) => {
      const me = courier(ctx)
      const jobs = chosenJobs(ctx, me.user_id, [20, 30], true)
      ctx.state.courierSms.push({ user_id: me.user_id, courier_order_ids: jobs.map((j) => j.courier_order_id), at: ctx.now() })
      return reply.ok({}, '发送成功')
    },
    'form',
  ),

  post(
    'CourierOrder/updateSendImage',
    'login',
    (ctx: UserCtx) => {
      const me = courier(ctx)
      const j = ownJob(ctx, me.user_id)
      j.send_images = ownImages(ctx, me.user_id)
      return reply.ok({}, '上传成功')
    },
    'form',
  ),

  post(
    'CourierOrder/updateReceiveImage',
    'login',
    (ctx: UserCtx) => {
      const me = courier(ctx)
      const j = ownJob(ctx, me.user_id)
      j.arrive_images = ownImages(ctx, me.user_id)
      return reply.ok({}, '上传成功')
    },
    'form',
  ),
]
