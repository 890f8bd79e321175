/** The promoter programme: texts, the application, and an approved promoter's centre, lists and withdrawals. */
import { refuse, reply } from '../answers'
import { fmt, toCents } from '../money'
import { get, int, MOBILE, pageParam, post, text, type Route, type UserCtx } from '../route'
import { dateText, dateTimeText, startOfDay } from '../time'
import { paginate } from '../views'
import type { Promoter } from '../types'

/**
 * Leaves out signs, exponents and blanks. The size is not limited here; the range check on the
 * cents does that.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const PER_PAGE = 15
/** an upload of this stand-in, as the upload endpoint names it */
const UPLOAD_URL = /^\/uploads\/files\/(\d+)\.[a-z0-9]{1,5}$/

export const CONTRACT_HTML =
  '<h3>推荐官服务协议</h3><p>欢迎您加入果园推荐官计划。您推荐的用户注册后与您绑定，用户每次实际支付金额的5%作为您的佣金。</p>' +
  '<p>1. 佣金在用户确认收货7天后入账，发生退款时相应扣减。</p><p>2. 推荐官不得以虚假宣传、刷单等方式获取佣金。</p>' +
  '<p>3. 单次提现最低1元、最高500元，单日最高20,000元。</p>'

export const HWOTO_HTML =
  '<h3>三步做好推广</h3><ul><li>在“推广物料”保存您的专属二维码，张贴在门店或小区公告栏。</li>' +
  '<li>把商品或活动页分享到您的微信群，群友点击即与您绑定。</li><li>每天在群里发布当日鲜果和优惠，提醒大家下单。</li></ul>' +
  '<p><img src="/uploads/fixture/banner-grape.svg" alt="阳光玫瑰限时特价"></p>'

/**
 * Needs both a promoter record and a member whose application stands at 20; applying sets 10, so
 * an applicant is still refused. What it returns is the stored record itself, and a withdrawal
 * relies on this when it lowers the balance.
 */
function promoterOf(ctx: UserCtx): Promoter {
  const referee = ctx.user.referee
  const p = ctx.state.promoters.find((x) => x.user_id === ctx.user.user_id)
  if (!p || !referee?.isreferee || referee.referee_status !== 20) refuse('很抱歉，您还不是推荐官')
  return p
}

/**
 * Reads and checks the whole form without writing anything. The first fault ends it, so the order
 * of the checks decides which message a form with several faults gets. The phone and the WeChat id
 * come coded, the other fields in clear.
 */
function readApplication(ctx: UserCtx) {
  const p = ctx.params
  const tel = ctx.codec.decode(p.tel)
  // Covers a text that does not decode and one that decodes to nothing; a readable text that is no
  // mobile number gets its own message below.
  if (!tel) refuse('手机号码无法识别')
  if (!MOBILE.test(tel.trim())) refuse('请输入正确的手机号')
  const wechat = ctx.codec.decode(p.wechat)
  if (!wechat || !wechat.trim()) refuse('微信号无法识别')
  // A missing kind falls back to -1, which is not among the accepted ones.
  const type = int(p.type, -1)
  if (![10, 20, 30].includes(type)) refuse('请选择推荐官类型')
  const address = text(p.address).trim()
  if (!address) refuse('请输入地址')
  // Empty pieces are dropped before counting: 'a,,b' counts as two photos, and an empty field as
  // none, although split alone would give one empty string.
  const imgs = text(p.imgs)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (imgs.length < 1 || imgs.length > 3) refuse('请上传1至3张认证照片')
  for (const url of imgs) {
    const m = UPLOAD_URL.exec(url)
    // The number in the address must belong to an upload of this very member. An address of
    // another form gives no match, and the && then skips the search.
    const own = m && ctx.state.uploads.some((u) => u.file_id === Number(m[1]) && u.user_id === ctx.user.user_id)
    if (!own) refuse('认证照片无效，请重新上传')
  }
  return { type, tel: tel.trim(), wechat: wechat.trim(), address, imgs }
}

export const routes: Route[] = [
  get('referee/contract', 'guest', () => reply.ok({ contract: CONTRACT_HTML })),

  get('referee/hwoto', 'guest', () => reply.ok({ hwoto: HWOTO_HTML })),

  post(
    'referee/apply',
    'login',
    (ctx: UserCtx) => {
      // Either trace is enough: the flag on the member or a stored application.
      const earlier = ctx.user.referee?.isreferee || ctx.state.refereeApplications.some((a) => a.user_id === ctx.user.user_id)
      if (earlier) refuse('您已提交过申请，请勿重复提交')
      // Has to come before the two writes below, so that a faulty form changes neither the
      // applications nor the member.
      const form = readApplication(ctx)
      ctx.state.refereeApplications.push({ user_id: ctx.user.user_id, ...form, create_time: ctx.now() })
      ctx.user.referee = { isreferee: true, referee_status: 10 }
      return reply.ok({}, '提交成功')
    },
    'form',
  ),

  get('referee/refereeinfo', 'login', (ctx: UserCtx) => {
    const p = promoterOf(ctx)
    const today = startOfDay(ctx.now())
    // Money leaves as text. The day's customers are counted from the start of the day, that moment
    // included. For the day's clicks, the entries of both series are flattened and their
    // clickcount is added up, so two entries of 3 and 4 clicks make 7, not 2.
    return reply.ok({
      detail: {
        balance_money: fmt(p.balance),
        u_balance_money: fmt(p.unbalance),
        referee_type: p.referee_type,
        rate: p.rate,
        address: p.address,
        dayrevenuetotal: fmt(p.dayrevenuetotal),
        dayusertotal: p.customers.filter((c) => c.create_time >= today).length,
        dayclicktotal: [...p.clicks.qr, ...p.clicks.link]
          .flatMap((d) => d.entries)
          .filter((e) => e.create_time >= today)
          .reduce((n, e) => n + e.clickcount, 0),
      },
    })
  }),

  get('referee/balancedetai', 'login', (ctx: UserCtx) => {
    const p = promoterOf(ctx)
    // Pages follow the stored order, and a withdrawal is put in front, so the latest one opens
    // page 1.
    const page = paginate(p.balanceRows, pageParam(ctx.params), PER_PAGE)
    return reply.ok({
      data: {
        balance_money: fmt(p.balance),
        u_balance_money: fmt(p.unbalance),
        list: {
          ...page,
          data: page.data.map((r) => ({
            id: r.id,
            create_time: dateTimeText(r.create_time),
            money: fmt(r.money),
            money_type: r.money_type,
            withdraw_type: r.withdraw_type,
            withdraw_status: r.withdraw_status,
            fail: r.fail,
          })),
        },
      },
    })
  }),

  get('referee/revenuedetai', 'login', (ctx: UserCtx) => {
    const p = promoterOf(ctx)
    const today = startOfDay(ctx.now())
    // Sums over all commission rows, whatever page is asked for. The adding is done in cents and
    // the result is formatted once.
    const sum = (keep: (r: Promoter['revenue'][number]) => boolean) => p.revenue.filter(keep).reduce((n, r) => n + r.revenue_money, 0)
    const page = paginate(p.revenue, pageParam(ctx.params), PER_PAGE)
    return reply.ok({
      data: {
        inbalance: fmt(sum((r) => r.is_inbalance)),
        uninbalance: fmt(sum((r) => !r.is_inbalance)),
        todaytotal: fmt(sum((r) => r.create_time >= today)),
        list: {
          ...page,
          data: page.data.map((r) => ({
            avatar_url: r.avatar_url,
            nick_name: r.nick_name,
            revenue_money: fmt(r.revenue_money),
            create_time: dateTimeText(r.create_time),
            is_inbalance: r.is_inbalance ? 1 : 0,
          })),
        },
      },
    })
  }),

  get('referee/userdetai', 'login', (ctx: UserCtx) => {
    const p = promoterOf(ctx)
    const today = startOfDay(ctx.now())
    const page = paginate(p.customers, pageParam(ctx.params), PER_PAGE)
    // The page's own fields are spread first and its raw rows then replaced by the mapped ones.
    // The last purchase is turned from milliseconds into whole seconds, 90500 giving 90, and stays
    // 0 for a customer who has not bought yet.
    return reply.ok({
      data: {
        todaytotal: p.customers.filter((c) => c.create_time >= today).length,
        list: {
          ...page,
          data: page.data.map((c) => ({
            avatar_url: c.avatar_url,
            nick_name: c.nick_name,
            totalrevenue: fmt(c.totalrevenue),
            create_time: dateTimeText(c.create_time),
            last_consumetime: c.last_consume ? Math.floor(c.last_consume / 1000) : 0,
          })),
        },
      },
    })
  }),

  get('referee/clicklist', 'login', (ctx: UserCtx) => {
    const p = promoterOf(ctx)
    const type = text(ctx.params.dataType)
    if (type !== '10' && type !== '20') refuse('推广类型不正确')
    const days = type === '10' ? p.clicks.qr : p.clicks.link
    // A page holds up to 15 days, each with its full list of entries, however many there are.
    const page = paginate(days, pageParam(ctx.params), PER_PAGE)
    return reply.ok({
      data: {
        list: {
          ...page,
          data: page.data.map((d) => ({
            day: dateText(d.day),
            list: d.entries.map((e) => ({ ...e, create_time: dateTimeText(e.create_time) })),
          })),
        },
      },
    })
  }),

  get('referee/withdrawChange', 'login', (ctx: UserCtx) => {
    const p = promoterOf(ctx)
    const { sign, withdrawMoney, authCode } = ctx.params
    // Checked on the texts as they were sent; the amount is trimmed only afterwards, so a client
    // has to sign exactly what it sends.
    if (!ctx.codec.checkSign('referee', { withdrawMoney: text(withdrawMoney), authCode: text(authCode) }, sign)) refuse('签名验证失败')
    if (!text(authCode)) refuse('授权失败')
    const amount = text(withdrawMoney).trim()
    // The pattern must pass before the conversion, so toCents sees nothing but plain digits with
    // up to two decimals.
    if (!AMOUNT.test(amount)) refuse('请输入正确的提现金额')
    const money = toCents(amount)
    // Both ends are allowed: 100 and 50000 cents pass, while '0.5' gives 50 and '500.01' gives
    // 50001, and both are refused.
    if (money < 100 || money > 50_000) refuse('单次提现最低限额1元，最高限额500元')
    // the store cannot pay out more than the promoter holds
    if (money > p.balance) refuse('可提现余额不足')
    // Nothing is awaited between the balance check and this line, so no other request can spend
    // the same money in between.
    p.balance -= money
    // One above the highest id present; the starting 0 makes the first row of an empty list number
    // 1.
    const id = p.balanceRows.reduce((m, r) => Math.max(m, r.id), 0) + 1
    p.balanceRows.unshift({ id, create_time: ctx.now(), money, money_type: 20, withdraw_type: 10, withdraw_status: 10, fail: '' })
    return reply.ok({}, '提现申请已提交')
  }),
]
