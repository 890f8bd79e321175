/** SMS codes and logins. */
import { refuse, reply } from '../answers'
import { MOBILE, post, text, type Ctx, type Route } from '../route'
import { newToken } from '../tokens'
import { nextId, TEST_MOBILE, TEST_SMS_CODE } from '../state'
import type { User } from '../types'


/**
 * Each login adds a token of its own and leaves earlier ones in place, so a member can be logged
 * in on several devices.
 */
function session(ctx: Ctx, user: User) {
  const token = newToken()
  ctx.state.sessions.set(token, user.user_id)
  return reply.ok({ token, userId: user.user_id }, '登录成功')
}

const notHere = (ctx: Ctx) => {
  // Marks the parameter as used; the handler needs nothing from it.
  void ctx
  // The routes exist so that the app gets a readable refusal to show.
  return reply.refuse('当前环境不支持该登录方式，请使用手机号登录')
}

/** the coded number of the form, once its SMS code is checked */
export function verifiedMobile(ctx: Ctx): string {
  const mobile = ctx.codec.decode(ctx.params.mobile)
  // A number that cannot be decoded gets the same message as one of the wrong form.
  if (!mobile || !MOBILE.test(mobile)) refuse('请输入正确格式的手机号')
  const smsCode = text(ctx.params.smsCode).trim()
  if (!smsCode) refuse('请输入短信验证码')
  // A code that was sent comes first; without one, the test number alone falls back to the fixed
  // code.
  const sent = ctx.state.smsCodes.get(mobile) ?? (mobile === TEST_MOBILE ? TEST_SMS_CODE : undefined)
  if (!sent) refuse('请先获取短信验证码')
  if (smsCode !== sent) refuse('短信验证码不正确')
  // The code stays in smsCodes. A caller that wants it spent deletes it, as user/bindMobile does.
  return mobile
}

export const routes: Route[] = [
  // the code request carries the number in clear; every code sent is the fixed one
  post(
    'captcha/sendSmsCaptcha',
    'guest',
    (ctx: Ctx) => {
      const mobile = text(ctx.params.mobile).trim()
      if (!MOBILE.test(mobile)) refuse('请输入正确格式的手机号')
      // A repeated request overwrites the entry, so there is one code per number.
      ctx.state.smsCodes.set(mobile, TEST_SMS_CODE)
      return reply.ok({}, '发送成功，请注意查收')
    },
    'form',
  ),

  // the number arrives coded; a number without an account gets one
  post(
    'passport/login',
    'guest',
    (ctx: Ctx) => {
      const mobile = verifiedMobile(ctx)
      // Login doubles as registration: the number has been proved by its code, so an unknown one
      // simply gets an account.
      let user = ctx.state.users.find((u) => u.mobile === mobile)
      if (!user) {
        // The name uses the last four digits, so 13700001111 becomes 用户1111. Zero as avatar or
        // default id means none is chosen yet.
        user = {
          user_id: nextId(ctx.state, 'user'),
          mobile,
          nick_name: `用户${mobile.slice(-4)}`,
          avatar_url: '',
          avatar_id: 0,
          balance: 0,
          points: 0,
          grade: null,
          expend_money: 0,
          referee: { isreferee: false, referee_status: 0 },
          iscourier: false,
          default_address_id: 0,
          default_pickup_id: 0,
          create_time: ctx.now(),
        }
        // The account is stored before the session opens, because a session holds just the user
        // id.
        ctx.state.users.push(user)
      }
      return session(ctx, user)
    },
    'form',
  ),

  post('passport/loginMpWx', 'guest', notHere, 'form'),
  post('passport/loginMpWxMobile', 'guest', notHere, 'form'),
  post('passport/LoginMpAliMobile', 'guest', notHere, 'form'),
  post('passport/loginAppMobile', 'guest', notHere, 'form'),
]
