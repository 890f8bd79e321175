/** Pickup points near a position and the member's saved pickup points. */
import { refuse, reply } from '../answers'
import { distanceKm, isPosition } from '../geo'
import { flag, get, int, MOBILE, pageParam, post, sizeParam, text, type Ctx, type Route, type UserCtx } from '../route'
import { nextId } from '../state'
import { pickupView, userPickupView } from '../views'
import type { UserPickup } from '../types'


/**
 * Matches the id and the owner together, so another member's entry gets the same refusal as an id
 * that does not exist. The callers change or delete what comes back, and it is the live record in
 * the state.
 */
function ownSaved(ctx: UserCtx, id: unknown): UserPickup {
  const up = ctx.state.userPickups.find((x) => x.user_pickup_id === int(id, -1) && x.user_id === ctx.user.user_id)
  if (!up) refuse('很抱歉，配送点不存在')
  return up
}

export const routes: Route[] = [
  // every position is searched from, 0,0 included (where no point lies); the nearest first
  get('pickup/list', 'guest', (ctx: Ctx) => {
    const lat = Number(ctx.params.lat)
    const lng = Number(ctx.params.lng)
    if (ctx.params.lat === undefined || ctx.params.lng === undefined || !isPosition(lat, lng)) refuse('坐标不正确')
    const limit = sizeParam(ctx.params)
    const page = pageParam(ctx.params, 0)
    // A missing, unreadable or zero distance turns into NaN or 0 and falls back to 10 km.
    const range = Number(ctx.params.distance) || 10
    // The distance is worked out once per point and carried along, because the filter, the sort
    // and the view need the same figure.
    const rows = ctx.state.pickups
      .map((p) => ({ p, d: distanceKm(lat, lng, p.latitude, p.longitude) }))
      .filter((x) => x.d <= range)
      .sort((a, b) => a.d - b.d)
    // Pages count from 0 here: with a limit of 10, page 1 takes rows 10 to 19. The total is taken
    // before the cut.
    return reply.ok({ list: rows.slice(page * limit, (page + 1) * limit).map((x) => pickupView(x.p, ctx.codec, x.d)), total: rows.length })
  }),

  get('pickup/detail', 'guest', (ctx: Ctx) => {
    const p = ctx.state.pickups.find((x) => x.pickup_id === int(ctx.params.pickupId, -1))
    if (!p) refuse('很抱歉，配送点不存在')
    return reply.ok({ detail: pickupView(p, ctx.codec) })
  }),

  get('userPickup/list', 'login', (ctx: UserCtx) => {
    const own = ctx.state.userPickups.filter((p) => p.user_id === ctx.user.user_id)
    const list = own.map((p) => userPickupView(ctx.state, p, ctx.codec))
    // Looked up among the finished views, so it has the same shape as the list entries; null when
    // no default is set.
    return reply.ok({ list, def: list.find((p) => p.user_pickup_id === ctx.user.default_pickup_id) ?? null })
  }),

  // one saved entry per member and point: saving a point again updates it and keeps its id
  post(
    'userPickup/add',
    'login',
    (ctx: UserCtx) => {
      const p = ctx.state.pickups.find((x) => x.pickup_id === int(ctx.params.pickup_id, -1))
      if (!p) refuse('很抱歉，配送点不存在')
      // the name may stay empty
      const name = text(ctx.params.user_name).trim()
      // The phone arrives coded. A null from the codec has to be caught before the pattern is
      // tested.
      const phone = ctx.codec.decode(ctx.params.user_phone)
      if (phone === null || !MOBILE.test(phone)) refuse('请填写正确的手机号码')
      let up = ctx.state.userPickups.find((x) => x.user_id === ctx.user.user_id && x.pickup_id === p.pickup_id)
      if (up) Object.assign(up, { name, phone })
      else {
        up = { user_pickup_id: nextId(ctx.state, 'userPickup'), user_id: ctx.user.user_id, pickup_id: p.pickup_id, name, phone }
        ctx.state.userPickups.push(up)
      }
      // The first saved point becomes the default unasked, as the id is still 0; later ones need
      // the flag.
      if (flag(ctx.params.set_default) || !ctx.user.default_pickup_id) ctx.user.default_pickup_id = up.user_pickup_id
      return reply.ok({ full_address: p.full_address, user_pickup_id: up.user_pickup_id }, '保存成功')
    },
    'form',
  ),

  get('userPickup/remove', 'login', (ctx: UserCtx) => {
    const up = ownSaved(ctx, ctx.params.userPickupId)
    ctx.state.userPickups = ctx.state.userPickups.filter((x) => x !== up)
    // Back to 0, which the list answers as null and which lets the next added point become the
    // default.
    if (ctx.user.default_pickup_id === up.user_pickup_id) ctx.user.default_pickup_id = 0
    return reply.ok({}, '删除成功')
  }),

  get('userPickup/setdefault', 'login', (ctx: UserCtx) => {
    // The lookup runs before the assignment, so a refused id leaves the old default in place.
    ctx.user.default_pickup_id = ownSaved(ctx, ctx.params.userPickupId).user_pickup_id
    return reply.ok({}, '设置成功')
  }),
]
