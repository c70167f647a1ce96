/*
 * Checks how payment and SMS settings are read from environment variables, on success and on
 * refusal. The accepted cases call readProviderSettings directly and compare the parsed result,
 * while the refused ones go through checkEnvironment and compare the one line it returns. Both
 * start from the same two complete sets of variables, which a case spreads and then overrides, so
 * that the changed setting alone decides the outcome.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkEnvironment } from './config.js'
import { readProviderSettings } from './provider-config.js'
import { rsaKeys } from './pay/fakes/common.js'

const app = rsaKeys()
const alipay = rsaKeys()
/**
 * Holds just the required settings, so the gateway in the result comes from the default.
 */
const ALIPAY = {
  ALIPAY_APP_ID: '2021000000000001',
  ALIPAY_PRIVATE_KEY: app.privateKey,
  ALIPAY_PUBLIC_KEY: alipay.publicKey,
}
/**
 * The APIv3 key must be exactly 32 bytes to pass the length check. The key pairs are shared with
 * Alipay, since parsing doesn't care whose they are.
 */
const WECHAT = {
  WECHATPAY_MCHID: '1900000001',
  WECHATPAY_APPID: 'wx0000000000000001',
  WECHATPAY_SERIAL: '5157F09EFDC096DE',
  WECHATPAY_PRIVATE_KEY: app.privateKey,
  WECHATPAY_APIV3_KEY: 'a'.repeat(32),
  WECHATPAY_PUBLIC_KEY_ID: 'PUB_KEY_ID_0001',
  WECHATPAY_PUBLIC_KEY: alipay.publicKey,
}

describe('provider settings at start', () => {
  it('reads keys given as PEM text, as a file, or as the bare base64 the Alipay console hands out', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-keys-'))
    const file = path.join(dir, 'app.pem')
    fs.writeFileSync(file, app.privateKey)
    // Without its BEGIN and END lines and line breaks, the key has to be recognised by its base64
    // alphabet and length of at least 200; anything shorter would be taken for a file path.
    const bare = alipay.publicKey.replace(/-----[^-]+-----|\s/g, '')
    const settings = readProviderSettings({ ...ALIPAY, ALIPAY_PRIVATE_KEY: file, ALIPAY_PUBLIC_KEY: bare, ...WECHAT })
    // Keys are exported again after parsing, so the file and bare forms must both come out as the
    // original PEM, character for character.
    expect(settings.alipay).toMatchObject({
      appId: '2021000000000001',
      privateKey: app.privateKey,
      publicKey: alipay.publicKey,
      gateway: 'https://openapi.alipay.com/gateway.do',
    })
    expect(settings.wechatpay).toMatchObject({ mchid: '1900000001', baseUrl: 'https://api.mch.weixin.qq.com' })
    // With nothing set, both payment groups are off rather than incomplete, so they give null
    // instead of an error.
    expect(readProviderSettings({})).toMatchObject({
      alipay: null,
      wechatpay: null,
      sms: { provider: 'http' },
      reconcileAfterSeconds: 300,
    })
    fs.rmSync(dir, { recursive: true })
  })

  // the line names the setting and never shows its value, which may be a key
  it.each([
    [
      'ALIPAY_PRIVATE_KEY is neither PEM text nor a readable key file (ENOENT)',
      { ...ALIPAY, ALIPAY_PRIVATE_KEY: '/nowhere/app.pem' },
    ],
    [
      'ALIPAY_PUBLIC_KEY is not a readable RSA public key',
      { ...ALIPAY, ALIPAY_PUBLIC_KEY: '-----BEGIN PUBLIC KEY-----\nnot a key\n-----END PUBLIC KEY-----' },
    ],
    ['ALIPAY_PUBLIC_KEY is missing (ALIPAY_APP_ID is set)', { ...ALIPAY, ALIPAY_PUBLIC_KEY: '' }],
    [
      'ALIPAY_APP_ID is missing (ALIPAY_GATEWAY is set)',
      { ALIPAY_GATEWAY: 'https://openapi-sandbox.dl.alipaydev.com/gateway.do' },
    ],
    ['WECHATPAY_PRIVATE_KEY is not a readable RSA private key', { ...WECHAT, WECHATPAY_PRIVATE_KEY: alipay.publicKey }],
    [
      'WECHATPAY_PUBLIC_KEY_ID and WECHATPAY_PUBLIC_KEY are missing (WECHATPAY_MCHID is set; or give WECHATPAY_PLATFORM_CERTS)',
      { ...WECHAT, WECHATPAY_PUBLIC_KEY_ID: '', WECHATPAY_PUBLIC_KEY: '' },
    ],
    ['WECHATPAY_PLATFORM_CERTS holds no certificate', { ...WECHAT, WECHATPAY_PLATFORM_CERTS: alipay.publicKey }],
    ['WECHATPAY_APIV3_KEY must be the 32-character APIv3 key', { ...WECHAT, WECHATPAY_APIV3_KEY: 'short' }],
    [
      'WECHATPAY_BASE_URL must be an http(s) address, not "api.mch.weixin.qq.com"',
      { ...WECHAT, WECHATPAY_BASE_URL: 'api.mch.weixin.qq.com' },
    ],
    ['PAY_RECONCILE_AFTER_SECONDS must be a number of seconds, not "0"', { PAY_RECONCILE_AFTER_SECONDS: '0' }],
    [
      'ALIYUN_SMS_ACCESS_KEY_SECRET is missing (SMS_PROVIDER=aliyun)',
      { SMS_PROVIDER: 'aliyun', ALIYUN_SMS_ACCESS_KEY_ID: 'LTAI0000' },
    ],
    ['SMS_PROVIDER must be aliyun, tencent or http, not "carrier-pigeon"', { SMS_PROVIDER: 'carrier-pigeon' }],
  ])('%s', (line, env) => {
    const refused = checkEnvironment(env)
    expect(refused).toBe(line)
    // Guards the table itself: a row whose expected line quoted a private key would pass the exact
    // comparison but fail here.
    expect(refused).not.toContain('PRIVATE KEY-----')
  })
})
