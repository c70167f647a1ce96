/*
 * Registers the routes that turn a mobile number into a logged-in account and later wipe that
 * account. A send passes the limits, stores a code, delivers it and only then retires older ones;
 * a login uses the code up before any account or token is made. Both steps hand the client address
 * to the code store, which keeps its limits by number and address.
 */
import fp from 'fastify-plugin'
import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINTS as E } from '@quorvel/contract/schemas'
import { ok, Refusal } from '../envelope.js'
import { answerOf, serve } from '../endpoint.js'
import { requireUser } from './auth.js'
import { createSmsProvider, SandboxOutbox } from '../sms/index.js'
import { GUESS_WAIT_MS } from '../db/loginCodes.js'

/**
 * Anchored at both ends, so spaces or a country prefix are refused and not trimmed away.
 */
const MOBILE = '^1[0-9]{10}$'
const BRAND_MAX = 60

const login = answerOf(E.loginCode)

/** SMS login, account closing and, in the sandbox, the outbox of sent codes. */
const plugin: FastifyPluginAsync = async (app) => {
  const sms = createSmsProvider(app.config.sandbox, app.config.providers.sms, app.repos.smsOutbox)
  const codes = app.repos.loginCodes

  const mobileOf = (value: unknown): string => {
    if (typeof value !== 'string' || !new RegExp(MOBILE).test(value)) throw new Refusal('请输入正确手机号')
    return value
  }

  // The answer never depends on whether the number has an account.
  serve(app, E.sendCode, async (request) => {
    const mobile = mobileOf(request.body?.mobile)
    const throttled = await codes.throttled(mobile, request.ip)
    if (throttled === 'number') throw new Refusal('验证码发送太频繁，请稍后再试', 0, 429)
    if (throttled === 'client') throw new Refusal('操作太频繁，请稍后再试', 0, 429)
    // The code is stored before delivery, so a failed delivery has to discard it again. Left in
    // place, it would count against the number's limit.
    const issued = await codes.issue(mobile, request.ip)
    try {
      await sms.sendCode(mobile, issued.code)
    } catch (error) {
      await codes.discard(issued.id)
      request.log.error({ err: error }, 'SMS delivery failed')
      throw new Refusal('短信发送失败，请稍后再试', 0, 503)
    }
    // Runs only after delivery. Any earlier, a gateway failure would void the code the owner
    // already holds.
    await codes.supersede(mobile, request.ip, issued.id)
    return ok(null, '验证码已发送')
  })

  serve(app, E.loginCode, async (request) => {
    const mobile = mobileOf(request.body?.mobile)
    const code = (request.body?.code ?? '').trim()
    if (!code) throw new Refusal('请输入验证码')
    // A result other than the four refused below goes on to log in, so any new refusal from
    // consume needs its own line here.
    const result = await codes.consume(mobile, code, request.ip)
    if (result === 'wait') throw new Refusal(`验证码错误次数过多，请${GUESS_WAIT_MS / 60_000}分钟后再试`, 0, 429)
    if (result === 'missing') throw new Refusal('验证码已失效，请重新获取')
    if (result === 'busy') throw new Refusal('该号码验证次数过多，请重新获取验证码', 0, 429)
    if (result === 'wrong') throw new Refusal('验证码错误')
    const brand = (request.body?.phone_brand ?? '').slice(0, BRAND_MAX)
    const user = await app.repos.accounts.findOrCreateByMobile(mobile, brand)
    const token = await app.repos.accounts.issueToken(user.id)
    return login({ token, mobile, user_id: user.id }, '登录成功')
  })

  serve(app, E.logoff, async (request) => {
    const user = requireUser(request)
    await app.repos.accounts.close(user.id)
    // the legal person's data goes with the account; orders keep product, amount, time and state for the books
    await app.repos.naming.forget(user.id)
    await app.repos.nameTests.forget(user.id)
    await app.repos.nameChecks.forget(user.id)
    await app.repos.orders.forgetPersonalData(user.id)
    await app.repos.experts.forgetPersonalData(user.id)
    await app.repos.shortlist.forget(user.id)
    // Uses the number read at the start of the request, since closing has already removed it from
    // the row.
    if (user.mobile) {
      await codes.forget(user.mobile)
      if (sms instanceof SandboxOutbox) await sms.forget(user.mobile)
    }
    return ok(null, '账号已注销')
  })

  // Developers read the sandbox's codes here; a production server has no such route.
  if (sms instanceof SandboxOutbox) {
    const outbox = sms
    serve(app, E.sandboxSms, async (request) => {
      const messages = await outbox.read(mobileOf(request.query.mobile))
      // The code is the first run of six digits in the message text, or an empty string when there
      // is none.
      return ok(messages.map((m) => ({ ...m, code: /\d{6}/.exec(m.text)?.[0] ?? '' })))
    })
  }
}

export const accountRoutes = fp(plugin, { name: 'account', dependencies: ['authentication'], fastify: '5.x' })
