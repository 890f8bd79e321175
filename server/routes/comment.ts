/** Shoppers' comments on goods, newest first, in pages. */
import { refuse, reply } from '../answers'
import { OrderStatus } from '../codes'
import { get, int, pageParam, post, text, type Ctx, type Route, type UserCtx } from '../route'
import { skuProps } from '../state'
import { dateTimeText } from '../time'
import { imageUrl, paginate } from '../views'
import { uploadUrl } from './member'
import type { GoodsCommentRecord, StandInState, User } from '../types'

/**
 * With 18 comments, page 1 shows 15 and page 2 shows 3.
 */
export const COMMENTS_PER_PAGE = 15
/** the longest comment text, in characters */
export const MAX_COMMENT_LENGTH = 500
/** pictures per comment */
export const MAX_COMMENT_IMAGES = 6

/** 10, 20 and 30 pick one rating class; anything else (-1) is every comment */
const SCORES = new Set([10, 20, 30])

/**
 * The name and avatar come from the comment itself, as copied on submission, so a later profile
 * change does not alter them. The SKU properties are looked up at reading time, and `orderGoods`
 * is an empty object when the goods or its properties are not found.
 */
function commentView(state: StandInState, c: GoodsCommentRecord) {
  const goods = state.goods.find((g) => g.goods_id === c.goods_id)
  const props = goods ? skuProps(goods, c.goods_sku_id) : undefined
  return {
    comment_id: c.comment_id,
    goods_id: c.goods_id,
    score: c.score,
    content: c.content,
    create_time: dateTimeText(c.create_time),
    user: { nick_name: c.nick_name, avatar_url: imageUrl(c.avatar) },
    images: c.images.map((i) => ({ image_url: imageUrl(i) })),
    orderGoods: props ? { goods_props: props } : {},
  }
}

/**
 * A line after checking: `content` is trimmed and `images` holds upload addresses, no longer the
 * file ids that were sent.
 */
interface SubmittedLine {
  order_goods_id: number
  score: 10 | 20 | 30
  content: string
  images: string[]
}

/** one line of a submitted order comment, checked; refuses what the shopper cannot send */
function readLine(raw: unknown, user: User, state: StandInState): SubmittedLine {
  // Anything that is not an object is read as an empty one, so the checks below refuse it instead
  // of failing on a property access.
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const score = int(r.score)
  // This check is what makes the cast of `score` in the returned line valid.
  if (!SCORES.has(score)) refuse('请选择评分')
  const content = text(r.content).trim()
  // Spreading counts code points, so a character stored as two UTF-16 units counts once. Outer
  // spaces are already gone and do not count.
  if ([...content].length > MAX_COMMENT_LENGTH) refuse(`评价内容不能超过${MAX_COMMENT_LENGTH}字`)
  const ids = Array.isArray(r.image_ids) ? r.image_ids.map((x) => int(x, -1)) : []
  if (ids.length > MAX_COMMENT_IMAGES) refuse(`最多上传${MAX_COMMENT_IMAGES}张图片`)
  const images = ids.map((id) => {
    // Matching the owner as well makes another member's file look the same as one that does not
    // exist.
    const f = state.uploads.find((u) => u.file_id === id && u.user_id === user.user_id)
    if (!f) refuse('图片不存在，请重新上传')
    return uploadUrl(f)
  })
  return { order_goods_id: int(r.order_goods_id, -1), score: score as SubmittedLine['score'], content, images }
}

export const routes: Route[] = [
  // the member's comment on a completed order: one entry per order line
  post('comment/submit', 'login', (ctx: UserCtx) => {
    const o = ctx.state.orders.find((x) => x.order_id === int(ctx.params.orderId, -1) && x.user_id === ctx.user.user_id)
    if (!o) refuse('很抱歉，订单不存在')
    if (o.order_status !== OrderStatus.COMPLETED) refuse('订单完成后才能评价')
    if (o.is_comment) refuse('该订单已评价')
    const raw = Array.isArray(ctx.params.goods) ? ctx.params.goods : []
    // Every line is checked before anything is stored, so one bad line leaves no partial result.
    const lines = raw.map((r) => readLine(r, ctx.user, ctx.state))
    const ids = lines.map((l) => l.order_goods_id)
    if (new Set(ids).size !== ids.length || o.goods.length !== ids.length || o.goods.some((g) => !ids.includes(g.order_goods_id))) {
      refuse('请评价订单中的每件商品')
    }
    // A comment may carry no order line, and such records are skipped.
    if (ctx.state.comments.some((c) => c.order_goods_id !== undefined && ids.includes(c.order_goods_id))) refuse('该商品已评价')
    // One above the highest id in use, or 1 when there are no comments yet.
    let nextCommentId = ctx.state.comments.reduce((m, c) => Math.max(m, c.comment_id), 0) + 1
    // All lines share this time, so the list falls back on `comment_id` to order them.
    const now = ctx.now()
    for (const l of lines) {
      // Always found, because the ids were matched against the order's lines above.
      const g = o.goods.find((x) => x.order_goods_id === l.order_goods_id)!
      ctx.state.comments.push({
        comment_id: nextCommentId++,
        goods_id: g.goods_id,
        goods_sku_id: g.goods_sku_id,
        order_goods_id: g.order_goods_id,
        user_id: ctx.user.user_id,
        nick_name: ctx.user.nick_name,
        avatar: ctx.user.avatar_url,
        score: l.score,
        content: l.content,
        images: l.images,
        create_time: now,
      })
    }
    // Set once all lines are stored; from then on the order is refused as already commented.
    o.is_comment = 1
    return reply.ok({}, '评价成功')
  }),

  get('comment/list', 'guest', (ctx: Ctx) => {
    const goodsId = int(ctx.params.goodsId, -1)
    const scoreType = int(ctx.params.scoreType, -1)
    // `filter` returns a new array, so the sort does not reorder the stored comments.
    const rows = ctx.state.comments
      .filter((c) => c.goods_id === goodsId && (!SCORES.has(scoreType) || c.score === scoreType))
      .sort((a, b) => b.create_time - a.create_time || b.comment_id - a.comment_id)
    const page = paginate(rows, pageParam(ctx.params), COMMENTS_PER_PAGE)
    return reply.ok({ list: { ...page, data: page.data.map((c) => commentView(ctx.state, c)) } })
  }),
]
