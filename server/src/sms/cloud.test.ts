/*
 * Runs the login flow through the providers' real SDKs, with a local HTTP server in the place of
 * each cloud. The test points the provider's endpoint setting at that server, asks the API for a
 * code, reads the code back out of the recorded SDK call and logs in with it. It then switches the
 * server to refusals and checks that a code sent that way does not log in. The local servers are
 * kept in one shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { build, type TestServer } from '../test-helpers.js'
import { readProviderSettings } from '../provider-config.js'
import { listen, type Exchange, type FakeServer } from '../pay/fakes/common.js'

const MOBILE = '13800138000'
const servers: FakeServer[] = []
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so a later test does not close the
  // same server again.
  for (const s of servers.splice(0)) await s.close()
})

/** A local endpoint standing in for the cloud's SMS API: it records each call and answers as told. */
async function cloud(answer: (call: Exchange) => object) {
  // The caller gets this same array, not a snapshot, so calls that arrive later show up in it.
  const calls: Exchange[] = []
  const server = await listen(async (call) => {
    calls.push(call)
    return { headers: { 'content-type': 'application/json' }, body: JSON.stringify(answer(call)) }
  })
  servers.push(server)
  return { calls, url: server.url }
}

const sendCode = (s: TestServer) =>
  s.main.inject({
    method: 'POST',
    url: '/api/member/send_code?app=1',
    payload: { mobile: MOBILE },
    remoteAddress: '10.0.0.1',
  })
const login = (s: TestServer, code: string) =>
  s.main.inject({
    method: 'POST',
    url: '/api/member/login_code',
    payload: { mobile: MOBILE, code, phone_brand: 'x' },
    remoteAddress: '10.0.0.1',
  })

/**
 * The credentials are made up, which works because the local endpoint answers without checking a
 * signature.
 */
const ALIYUN = {
  SMS_PROVIDER: 'aliyun',
  ALIYUN_SMS_ACCESS_KEY_ID: 'LTAI5tTestKeyId',
  ALIYUN_SMS_ACCESS_KEY_SECRET: 'test-secret',
  SMS_SIGN_NAME: '起名',
  SMS_TEMPLATE_ID: 'SMS_100000001',
}
const TENCENT = {
  SMS_PROVIDER: 'tencent',
  TENCENT_SMS_SECRET_ID: 'AKIDtest',
  TENCENT_SMS_SECRET_KEY: 'test-secret',
  TENCENT_SMS_SDK_APP_ID: '1400000001',
  SMS_SIGN_NAME: '起名',
  SMS_TEMPLATE_ID: '100001',
}

/** What each SDK sent: the number, the template and the code, wherever its wire format puts them. */
const aliyunSent = (call: Exchange) => {
  // Reads the query string and the body as one set of fields, so it does not matter which of the
  // two the SDK used. A leading "?" is dropped by URLSearchParams, and an empty query leaves only
  // a harmless "&".
  const fields = new URLSearchParams(call.url.search + '&' + call.body)
  return {
    mobile: fields.get('PhoneNumbers'),
    template: fields.get('TemplateCode'),
    code: JSON.parse(fields.get('TemplateParam') ?? '{}').code as string,
  }
}
const tencentSent = (call: Exchange) => {
  // Here the body is JSON and both the numbers and the template values are lists; a single send
  // fills only the first place of each.
  const body = JSON.parse(call.body) as { PhoneNumberSet: string[]; TemplateId: string; TemplateParamSet: string[] }
  return {
    mobile: body.PhoneNumberSet[0],
    template: body.TemplateId,
    code: body.TemplateParamSet[0],
    action: call.headers['x-tc-action'],
  }
}

describe('cloud SMS providers', () => {
  // Each row holds a label, the environment, the name of the endpoint variable, an accepting
  // answer, a refusing answer, the reader for the recorded call and what it should find.
  it.each([
    [
      'Alibaba Cloud',
      ALIYUN,
      'ALIYUN_SMS_ENDPOINT',
      { Code: 'OK', Message: 'OK', BizId: '9', RequestId: 'r' },
      { Code: 'isv.BUSINESS_LIMIT_CONTROL', Message: '触发流控', RequestId: 'r' },
      aliyunSent,
      { mobile: MOBILE, template: 'SMS_100000001' },
    ],
    [
      'Tencent Cloud',
      TENCENT,
      'TENCENT_SMS_ENDPOINT',
      { Response: { SendStatusSet: [{ Code: 'Ok', PhoneNumber: `+86${MOBILE}` }], RequestId: 'r' } },
      {
        Response: {
          SendStatusSet: [{ Code: 'LimitExceeded.PhoneNumberDailyLimit', PhoneNumber: `+86${MOBILE}` }],
          RequestId: 'r',
        },
      },
      tencentSent,
      { mobile: `+86${MOBILE}`, template: '100001', action: 'SendSms' },
    ],
  ] as const)(
    '%s sends the code through its SDK, and a refused send keeps no code',
    async (_name, env, endpoint, accepted, refused, sent, expected) => {
      // Read anew on each call by the closure below, so setting it later changes the answers of a
      // server already running.
      let refuse = false
      const api = await cloud(() => (refuse ? refused : accepted))
      // The endpoint comes last in the spread and needs api.url, so the local server has to be
      // listening before the settings are read.
      const s = await build({ sandbox: false, providers: readProviderSettings({ ...env, [endpoint]: api.url }) })
      expect((await sendCode(s)).json()).toMatchObject({ code: 1, msg: '验证码已发送' })
      const first = sent(api.calls[0])
      expect(first).toMatchObject(expected)
      expect(first.code).toMatch(/^\d{6}$/)
      // Logging in with the code taken from the wire shows that the code sent and the code stored
      // are the same.
      expect((await login(s, first.code)).json().code).toBe(1)

      refuse = true
      // Clears what the first send stored, so the last login cannot rest on anything left from it.
      await s.ctx.db.deleteFrom('login_codes').execute()
      const res = await sendCode(s)
      expect([res.statusCode, res.json().msg]).toEqual([503, '短信发送失败，请稍后再试'])
      // The refused send did reach the endpoint, as the second recorded call, so its code is
      // known; the login must still fail with it.
      expect((await login(s, sent(api.calls[1]).code)).json().code).toBe(0)
    },
  )
})
