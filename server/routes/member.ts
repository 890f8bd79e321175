/** The member: profile, assets, addresses, pickup points, points, balance, uploads. */
import { refuse, reply } from '../answers'
import { fmt } from '../money'
import { flag, get, int, post, text, type Ctx, type Route, type UserCtx } from '../route'
import { nextId } from '../state'
import { dateTimeText } from '../time'
import { addressView, assetsView, paginate, pickupView, userInfoView, userPickupView } from '../views'
import { goodsPage, goodsQuery } from './shop'
import { verifiedMobile } from './passport'
import type { Address, Region } from '../types'

const MOBILE = /^1[3-9]\d{9}$/

function ownAddress(ctx: UserCtx, id: unknown): Address {
  const a = ctx.state.addresses.find((x) => x.address_id === int(id, -1) && x.user_id === ctx.user.user_id)
  if (!a) refuse('很抱歉，地址不存在')
  return a
}

/** the address form: name, coded phone and detail, the three region pairs */
function readAddressForm(ctx: UserCtx) {
  const p = ctx.params
  const name = text(p.name).trim()
  if (!name) refuse('请填写收货人姓名')
  const phone = ctx.codec.decode(p.phone)
  if (phone === null || !MOBILE.test(phone)) refuse('请填写正确的手机号码')
  const detail = ctx.codec.decode(p.detail)
  if (detail === null || !detail.trim()) refuse('请填写详细地址')
  const region = Array.isArray(p.region) ? p.region : []
  if (region.length !== 3 || region.some((r: any) => !r || !text(r.label) || !int(r.value))) refuse('请选择省市区')
  const reg: Region = { province: text(region[0].label), city: text(region[1].label), region: text(region[2].label) }
  return { name, phone, detail: detail.trim(), region: reg, ids: region.map((r: any) => int(r.value)) as number[] }
}

const goodsFlow = (ctx: Ctx) => goodsPage(goodsQuery(ctx.state, { sortType: 'sales' }), Math.max(int(ctx.params.page, 1), 1), 15, ctx.user, ctx.now())

export const routes: Route[] = [
  get('user/info', 'login', (ctx: UserCtx) => reply.ok({ userInfo: userInfoView(ctx.user) })),

  get('user/assets', 'login', (ctx: UserCtx) => reply.ok({ assets: assetsView(ctx.state, ctx.user, ctx.now()) })),

  get('user/detail', 'login', (ctx: UserCtx) =>
    reply.ok({
      userInfo: userInfoView(ctx.user),
      assets: assetsView(ctx.state, ctx.user, ctx.now()),
      referee: { ...ctx.user.referee },
      iscourier: ctx.user.iscourier,
      waterfall: goodsFlow(ctx),
    }),
  ),

  get('user/waterfalllist', 'guest', (ctx: Ctx) => reply.ok(goodsFlow(ctx))),

  post(
    'user/personal',
    'login',
    (ctx: UserCtx) => {
      const nickName = text(ctx.params.nickName).trim()
      if (!nickName) refuse('请输入昵称')
      if (nickName.length > 20) refuse('昵称不能超过20个字符')
      const avatarId = int(ctx.params.avatarId)
      if (avatarId) {
        const f = ctx.state.uploads.find((u) => u.file_id === avatarId && u.user_id === ctx.user.user_id)
        if (!f) refuse('头像文件不存在')
        ctx.user.avatar_id = avatarId
        ctx.user.avatar_url = uploadUrl(f)
      }
      ctx.user.nick_name = nickName
      return reply.ok({}, '保存成功')
    },
    'form',
  ),

  // the number arrives coded and is confirmed by the code sent to it
  post(
    'user/bindMobile',
    'login',
    (ctx: UserCtx) => {
      const mobile = verifiedMobile(ctx)
      if (ctx.state.users.some((u) => u.mobile === mobile && u.user_id !== ctx.user.user_id)) refuse('该手机号已绑定其他账号')
      ctx.user.mobile = mobile
      ctx.state.smsCodes.delete(mobile)
      return reply.ok({}, '绑定成功')
    },
    'form',
  ),

  post('user/logoff', 'login', (ctx: UserCtx) => {
    const id = ctx.user.user_id
    ctx.state.users = ctx.state.users.filter((u) => u.user_id !== id)
    for (const [token, uid] of ctx.state.sessions) if (uid === id) ctx.state.sessions.delete(token)
    return reply.ok({}, '账号已注销')
  }),

  // ---------------------------------------------------------------- addresses

  get('address/list', 'login', (ctx: UserCtx) =>
    reply.ok({ list: ctx.state.addresses.filter((a) => a.user_id === ctx.user.user_id).map((a) => addressView(a, ctx.codec, { phone: true, detail: true })) }),
  ),

  get('address/defaultId', 'login', (ctx: UserCtx) => {
    const has = ctx.state.addresses.some((a) => a.address_id === ctx.user.default_address_id && a.user_id === ctx.user.user_id)
    return reply.ok({ defaultId: has ? ctx.user.default_address_id : 0 })
  }),

  get('address/detail', 'login', (ctx: UserCtx) => reply.ok({ detail: addressView(ownAddress(ctx, ctx.params.addressId), ctx.codec, { phone: true, detail: true }) })),

  post('address/add', 'login', (ctx: UserCtx) => {
    const f = readAddressForm(ctx)
    const a: Address = {
      address_id: nextId(ctx.state, 'address'),
      user_id: ctx.user.user_id,
      name: f.name,
      phone: f.phone,
      region: f.region,
      province_id: f.ids[0],
      city_id: f.ids[1],
      region_id: f.ids[2],
      detail: f.detail,
    }
    ctx.state.addresses.push(a)
    const hasDefault = ctx.state.addresses.some((x) => x.address_id === ctx.user.default_address_id && x.user_id === ctx.user.user_id)
    if (flag(ctx.params.isdefault) || !hasDefault) ctx.user.default_address_id = a.address_id
    return reply.ok({ addressId: a.address_id }, '添加成功')
  }),

  post('address/edit', 'login', (ctx: UserCtx) => {
    const a = ownAddress(ctx, ctx.params.addressId)
    const f = readAddressForm(ctx)
    Object.assign(a, { name: f.name, phone: f.phone, region: f.region, detail: f.detail, province_id: f.ids[0], city_id: f.ids[1], region_id: f.ids[2] })
    return reply.ok({}, '更新成功')
  }),

  post('address/remove', 'login', (ctx: UserCtx) => {
    const a = ownAddress(ctx, ctx.params.addressId)
    ctx.state.addresses = ctx.state.addresses.filter((x) => x !== a)
    if (ctx.user.default_address_id === a.address_id) {
      ctx.user.default_address_id = ctx.state.addresses.find((x) => x.user_id === ctx.user.user_id)?.address_id ?? 0
    }
    return reply.ok({}, '删除成功')
  }),

  post('address/setDefault', 'login', (ctx: UserCtx) => {
    ctx.user.default_address_id = ownAddress(ctx, ctx.params.addressId).address_id
    return reply.ok({}, '设置成功')
  }),

  // ---------------------------------------------------------------- pickup points

  get('pickup/list', 'guest', (ctx: Ctx) => {
    const lat = Number(ctx.params.lat) || 0
    const lng = Number(ctx.params.lng) || 0
    const limit = Math.min(Math.max(int(ctx.params.limit, 15), 1), 50)
    const page = Math.max(int(ctx.params.page, 0), 0)
    const known = lat !== 0 || lng !== 0
    const rows = ctx.state.pickups
      .map((p) => ({ p, d: known ? distanceKm(lat, lng, p.latitude, p.longitude) : undefined }))
      .filter((x) => x.d === undefined || x.d <= (Number(ctx.params.distance) || 10))
      .sort((a, b) => (a.d ?? 0) - (b.d ?? 0))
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
    return reply.ok({ list, def: list.find((p) => p.user_pickup_id === ctx.user.default_pickup_id) ?? null })
  }),

  post(
    'userPickup/add',
    'login',
    (ctx: UserCtx) => {
      const p = ctx.state.pickups.find((x) => x.pickup_id === int(ctx.params.pickup_id, -1))
      if (!p) refuse('很抱歉，配送点不存在')
      const name = text(ctx.params.user_name).trim()
      if (!name) refuse('请填写收货人姓名')
      const phone = ctx.codec.decode(ctx.params.user_phone)
      if (phone === null || !MOBILE.test(phone)) refuse('请填写正确的手机号码')
      const up = { user_pickup_id: nextId(ctx.state, 'userPickup'), user_id: ctx.user.user_id, pickup_id: p.pickup_id, name, phone }
      ctx.state.userPickups.push(up)
      if (flag(ctx.params.set_default) || !ctx.user.default_pickup_id) ctx.user.default_pickup_id = up.user_pickup_id
      return reply.ok({ full_address: p.full_address, user_pickup_id: up.user_pickup_id }, '保存成功')
    },
    'form',
  ),

  get('userPickup/remove', 'login', (ctx: UserCtx) => {
    const up = ctx.state.userPickups.find((x) => x.user_pickup_id === int(ctx.params.userPickupId, -1) && x.user_id === ctx.user.user_id)
    if (!up) refuse('很抱歉，配送点不存在')
    ctx.state.userPickups = ctx.state.userPickups.filter((x) => x !== up)
    if (ctx.user.default_pickup_id === up.user_pickup_id) ctx.user.default_pickup_id = 0
    return reply.ok({}, '删除成功')
  }),

  get('userPickup/setdefault', 'login', (ctx: UserCtx) => {
    const up = ctx.state.userPickups.find((x) => x.user_pickup_id === int(ctx.params.userPickupId, -1) && x.user_id === ctx.user.user_id)
    if (!up) refuse('很抱歉，配送点不存在')
    ctx.user.default_pickup_id = up.user_pickup_id
    return reply.ok({}, '设置成功')
  }),

  // ---------------------------------------------------------------- points, balance

  get('points.log/list', 'login', (ctx: UserCtx) => {
    const rows = ctx.state.pointsLog.filter((l) => l.user_id === ctx.user.user_id).sort((a, b) => b.create_time - a.create_time)
    const page = paginate(rows, Math.max(int(ctx.params.page, 1), 1), 15)
    return reply.ok({
      points: ctx.user.points,
      points_name: ctx.state.settings.points.name,
      points_describe: ctx.state.settings.points.describe,
      list: { ...page, data: page.data.map((l) => ({ log_id: l.log_id, value: l.value, describe: l.describe, create_time: dateTimeText(l.create_time) })) },
    })
  }),

  get('balance.log/list', 'login', (ctx: UserCtx) => {
    const rows = ctx.state.balanceLog.filter((l) => l.user_id === ctx.user.user_id).sort((a, b) => b.create_time - a.create_time)
    const page = paginate(rows, Math.max(int(ctx.params.page, 1), 1), 15)
    return reply.ok({ list: { ...page, data: page.data.map((l) => ({ log_id: l.log_id, money: fmt(l.money), describe: l.describe, create_time: dateTimeText(l.create_time) })) } })
  }),

  // ---------------------------------------------------------------- uploads

  post(
    'upload/image',
    'login',
    (ctx: UserCtx) => {
      const f = ctx.file
      if (!f || !f.bytes.length) refuse('请选择要上传的图片')
      if (f.bytes.length > 2097152) refuse('图片过大，请重新上传')
      if (!/^image\/(png|jpeg|gif|webp)$/.test(f.type)) refuse('只能上传图片文件')
      const file_id = nextId(ctx.state, 'file')
      ctx.state.uploads.push({ file_id, user_id: ctx.user.user_id, name: f.name, type: f.type, bytes: f.bytes })
      const external_url = uploadUrl({ file_id, type: f.type })
      return reply.ok({ fileId: file_id, fileInfo: { file_id, external_url, preview_url: external_url, file_name: f.name } }, '上传成功')
    },
    'multipart',
  ),
]

/** where the stand-in serves an uploaded file */
export function uploadUrl(f: { file_id: number; type: string }): string {
  return `/uploads/files/${f.file_id}.${extOf(f.type)}`
}

function extOf(type: string): string {
  return ({ 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' } as Record<string, string>)[type] ?? 'bin'
}

/** km on the earth's surface */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}
