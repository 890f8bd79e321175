/** The member: profile, assets, points, balance, uploads. */
import { refuse, reply } from '../answers'
import { fmt } from '../money'
import { get, int, pageParam, post, text, type Ctx, type Route, type UserCtx } from '../route'
import { nextId } from '../state'
import { dateTimeText } from '../time'
import { assetsView, paginate, userInfoView } from '../views'
import { goodsPage, goodsQuery } from './shop'
import { verifiedMobile } from './passport'

/**
 * One page of 15 goods in sales order. user/detail and the guest list both use it, so their first
 * screens agree.
 */
const goodsFlow = (ctx: Ctx) => goodsPage(goodsQuery(ctx.state, { sortType: 'sales' }), pageParam(ctx.params), 15, ctx.user, ctx.now())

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
      // The name is trimmed first, so one made of spaces counts as missing.
      const nickName = text(ctx.params.nickName).trim()
      if (!nickName) refuse('请输入昵称')
      // length counts UTF-16 units, so an emoji usually uses up two of the 20.
      if (nickName.length > 20) refuse('昵称不能超过20个字符')
      const avatarId = int(ctx.params.avatarId)
      // With an avatarId of 0 the present avatar stays, and the nickname can be saved by itself.
      if (avatarId) {
        // The upload must belong to the member; another member's file gets the same answer as an
        // unknown id.
        const f = ctx.state.uploads.find((u) => u.file_id === avatarId && u.user_id === ctx.user.user_id)
        if (!f) refuse('头像文件不存在')
        ctx.user.avatar_id = avatarId
        ctx.user.avatar_url = uploadUrl(f)
      }
      // The name is written after the file lookup, so a refused avatar leaves the profile as it
      // was.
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
      // The member's own record is left out of the search, so binding the number already held goes
      // through.
      if (ctx.state.users.some((u) => u.mobile === mobile && u.user_id !== ctx.user.user_id)) refuse('该手机号已绑定其他账号')
      ctx.user.mobile = mobile
      // The stored code is spent once the number is bound. The test number still passes afterwards
      // through the fallback in verifiedMobile.
      ctx.state.smsCodes.delete(mobile)
      return reply.ok({}, '绑定成功')
    },
    'form',
  ),

  post('user/logoff', 'login', (ctx: UserCtx) => {
    const id = ctx.user.user_id
    // This puts a new array in the state, so a reference to the old users array would still hold
    // the member.
    ctx.state.users = ctx.state.users.filter((u) => u.user_id !== id)
    // The sessions of all the member's devices go too. Deleting the current entry while looping
    // over a Map is allowed in JavaScript.
    for (const [token, uid] of ctx.state.sessions) if (uid === id) ctx.state.sessions.delete(token)
    return reply.ok({}, '账号已注销')
  }),

  // ---------------------------------------------------------------- points, balance

  get('points.log/list', 'login', (ctx: UserCtx) => {
    // filter returns a new array, so the sort leaves the stored log in its own order.
    const rows = ctx.state.pointsLog.filter((l) => l.user_id === ctx.user.user_id).sort((a, b) => b.create_time - a.create_time)
    const page = paginate(rows, pageParam(ctx.params), 15)
    return reply.ok({
      points: ctx.user.points,
      points_name: ctx.state.settings.points.name,
      points_describe: ctx.state.settings.points.describe,
      list: { ...page, data: page.data.map((l) => ({ log_id: l.log_id, value: l.value, describe: l.describe, create_time: dateTimeText(l.create_time) })) },
    })
  }),

  get('balance.log/list', 'login', (ctx: UserCtx) => {
    const rows = ctx.state.balanceLog.filter((l) => l.user_id === ctx.user.user_id).sort((a, b) => b.create_time - a.create_time)
    const page = paginate(rows, pageParam(ctx.params), 15)
    // Amounts go out as text from fmt, while the points log above sends its values as stored.
    return reply.ok({ list: { ...page, data: page.data.map((l) => ({ log_id: l.log_id, money: fmt(l.money), describe: l.describe, create_time: dateTimeText(l.create_time) })) } })
  }),

  // ---------------------------------------------------------------- uploads

  post(
    'upload/image',
    'login',
    (ctx: UserCtx) => {
      const f = ctx.file
      // A file with no bytes is treated like no file at all.
      if (!f || !f.bytes.length) refuse('请选择要上传的图片')
      // The limit is 2 × 1024 × 1024 bytes, and a file of exactly that size passes.
      if (f.bytes.length > 2097152) refuse('图片过大，请重新上传')
      // These four types are the ones extOf knows, so an accepted image does not end up with the
      // bin suffix. A type added here needs an entry there.
      if (!/^image\/(png|jpeg|gif|webp)$/.test(f.type)) refuse('只能上传图片文件')
      const file_id = nextId(ctx.state, 'file')
      ctx.state.uploads.push({ file_id, user_id: ctx.user.user_id, name: f.name, type: f.type, bytes: f.bytes })
      // The address is worked out from id and type and is not stored with the upload, so
      // user/personal can build the same one later.
      const external_url = uploadUrl({ file_id, type: f.type })
      return reply.ok({ fileId: file_id, fileInfo: { file_id, external_url, preview_url: external_url, file_name: f.name } }, '上传成功')
    },
    'multipart',
  ),
]

/** where the stand-in serves an uploaded file */
export function uploadUrl(f: { file_id: number; type: string }): string {
  // File 7 of type image/jpeg gives /uploads/files/7.jpg; the uploaded name plays no part.
  return `/uploads/files/${f.file_id}.${extOf(f.type)}`
}

function extOf(type: string): string {
  return ({ 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' } as Record<string, string>)[type] ?? 'bin'
}
