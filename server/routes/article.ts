/** Articles and their categories: guests read them too. */
import { refuse, reply } from '../answers'
import { get, int, pageParam, type Ctx, type Route } from '../route'
import { dateTimeText } from '../time'
import { imageUrl, paginate } from '../views'
import type { Article } from '../types'

/**
 * The fields that list rows and the detail share; only the detail adds content and create_time.
 */
const rowView = (a: Article) => ({ article_id: a.article_id, category_id: a.category_id, title: a.title, show_type: a.show_type, image_url: imageUrl(a.image), show_views: a.show_views })

export const routes: Route[] = [
  get('article.category/list', 'guest', (ctx: Ctx) =>
    reply.ok({ list: [...ctx.state.articleCategories].sort((a, b) => a.sort - b.sort).map((c) => ({ category_id: c.category_id, name: c.name })) }),
  ),

  get('article/list', 'guest', (ctx: Ctx) => {
    // A category of 0 means no filter.
    const categoryId = int(ctx.params.categoryId)
    // filter returns a new array, so sorting it leaves the order in the state alone.
    const rows = ctx.state.articles.filter((a) => !categoryId || a.category_id === categoryId).sort((a, b) => b.create_time - a.create_time)
    const page = paginate(rows, pageParam(ctx.params), 15)
    return reply.ok({ list: { ...page, data: page.data.map(rowView) } })
  }),

  get('article/detail', 'guest', (ctx: Ctx) => {
    const a = ctx.state.articles.find((x) => x.article_id === int(ctx.params.articleId, -1))
    if (!a) refuse('很抱歉，文章不存在')
    // Raised before the view is built, so the reader's own visit is in the number returned: 1286
    // stored becomes 1287 in the answer.
    a.show_views++
    return reply.ok({ detail: { ...rowView(a), content: a.content, create_time: dateTimeText(a.create_time) } })
  }),
]
