/** Shoppers' comments on goods, newest first, in pages. */
import { reply } from '../answers'
import { get, int, type Ctx, type Route } from '../route'
import { skuProps } from '../state'
import { dateTimeText } from '../time'
import { imageUrl, paginate } from '../views'
import type { GoodsCommentRecord, StandInState } from '../types'

export const COMMENTS_PER_PAGE = 15

/** 10, 20 and 30 pick one rating class; anything else (-1) is every comment */
const SCORES = new Set([10, 20, 30])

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

export const routes: Route[] = [
  get('comment/list', 'guest', (ctx: Ctx) => {
    const goodsId = int(ctx.params.goodsId, -1)
    const scoreType = int(ctx.params.scoreType, -1)
    const rows = ctx.state.comments
      .filter((c) => c.goods_id === goodsId && (!SCORES.has(scoreType) || c.score === scoreType))
      .sort((a, b) => b.create_time - a.create_time || b.comment_id - a.comment_id)
    const page = paginate(rows, Math.max(int(ctx.params.page, 1), 1), COMMENTS_PER_PAGE)
    return reply.ok({ list: { ...page, data: page.data.map((c) => commentView(ctx.state, c)) } })
  }),
]
