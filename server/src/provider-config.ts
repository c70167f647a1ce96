import { createPrivateKey, createPublicKey, X509Certificate } from 'node:crypto'
import fs from 'node:fs'

// Payment and SMS provider settings. Keys are PEM text or the path of a PEM file; they are
// read and parsed once at start, and an error names the setting, never its value.

export interface AlipaySettings {
  appId: string
  /** the app's private key, PKCS#8 PEM */
  privateKey: string
  /** Alipay's public key, SPKI PEM */
  publicKey: string
  gateway: string
  /** when set, a notification must name this seller */
  sellerId: string
}

export interface WechatPaySettings {
  mchid: string
  appid: string
  /** serial number of the merchant's API certificate */
  serial: string
  privateKey: string
  apiV3Key: string
  /** WeChat Pay's keys that may sign its answers and notifications, by the serial it names them with (`Wechatpay-Serial`) */
  verifiers: Record<string, string>
  /** the serial our requests name (the public-key id, else the newest platform certificate's) */
  wechatpaySerial: string
  baseUrl: string
}

export type SmsSettings =
  | { provider: 'http'; url: string; key: string }
  | {
      provider: 'aliyun'
      accessKeyId: string
      accessKeySecret: string
      signName: string
      templateCode: string
      endpoint: string
    }
  | {
      provider: 'tencent'
      secretId: string
      secretKey: string
      sdkAppId: string
      signName: string
      templateId: string
      region: string
      endpoint: string
    }

export interface ProviderSettings {
  alipay: AlipaySettings | null
  wechatpay: WechatPaySettings | null
  sms: SmsSettings
  /** when a waiting payment is first asked about at its provider */
  reconcileAfterSeconds: number
}

export const ALIPAY_GATEWAY = 'https://openapi.alipay.com/gateway.do'
export const WECHATPAY_BASE_URL = 'https://api.mch.weixin.qq.com'

/** A setting the server cannot use; its message is the one line the start prints. */
export class SettingError extends Error {}

const ALIPAY_REQUIRED = ['ALIPAY_APP_ID', 'ALIPAY_PRIVATE_KEY', 'ALIPAY_PUBLIC_KEY'] as const
const ALIPAY_OPTIONAL = ['ALIPAY_GATEWAY', 'ALIPAY_SELLER_ID'] as const
const WECHATPAY_REQUIRED = [
  'WECHATPAY_MCHID',
  'WECHATPAY_APPID',
  'WECHATPAY_SERIAL',
  'WECHATPAY_PRIVATE_KEY',
  'WECHATPAY_APIV3_KEY',
] as const
// WeChat Pay signs with its public key (public-key mode) or, for older merchants, platform certificates
const WECHATPAY_OPTIONAL = [
  'WECHATPAY_BASE_URL',
  'WECHATPAY_PUBLIC_KEY_ID',
  'WECHATPAY_PUBLIC_KEY',
  'WECHATPAY_PLATFORM_CERTS',
] as const

/** PEM text as given, or the text of the file it names (Alipay's console hands out bare base64, which is wrapped). */
function pemText(name: string, value: string, label: string): string {
  const text = value.replace(/\\n/g, '\n').trim()
  if (text.includes('-----BEGIN')) return text
  if (/^[A-Za-z0-9+/=\s]{200,}$/.test(text))
    return `-----BEGIN ${label}-----\n${text.replace(/\s+/g, '')}\n-----END ${label}-----`
  try {
    return fs.readFileSync(text, 'utf8')
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'unreadable'
    throw new SettingError(`${name} is neither PEM text nor a readable key file (${code})`)
  }
}

/** A key setting as PEM: an RSA private key as PKCS#8 (Alipay's bare ones are PKCS#1), a public one as SPKI. */
function keyOf(env: NodeJS.ProcessEnv, name: string, kind: 'private' | 'public'): string {
  try {
    const key =
      kind === 'private'
        ? createPrivateKey(pemText(name, env[name]!, 'RSA PRIVATE KEY'))
        : createPublicKey(pemText(name, env[name]!, 'PUBLIC KEY'))
    if (key.asymmetricKeyType !== 'rsa') throw new SettingError(`${name} must be an RSA ${kind} key`)
    return key
      .export(kind === 'private' ? { type: 'pkcs8', format: 'pem' } : { type: 'spki', format: 'pem' })
      .toString()
  } catch (error) {
    if (error instanceof SettingError) throw error
    throw new SettingError(`${name} is not a readable RSA ${kind} key`)
  }
}

/** The group is on when any of its settings is given; then every required one must be. */
function group(env: NodeJS.ProcessEnv, required: readonly string[], optional: readonly string[]): boolean {
  const given = [...required, ...optional].filter((k) => env[k]?.trim())
  if (!given.length) return false
  const missing = required.find((k) => !env[k]?.trim())
  if (missing) throw new SettingError(`${missing} is missing (${given[0]} is set)`)
  return true
}

function httpsUrl(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name]?.trim() || fallback
  try {
    if (['http:', 'https:'].includes(new URL(value).protocol)) return value.replace(/\/+$/, '')
  } catch {
    // reported below
  }
  throw new SettingError(`${name} must be an http(s) address, not ${JSON.stringify(value)}`)
}

function alipayOf(env: NodeJS.ProcessEnv): AlipaySettings | null {
  if (!group(env, ALIPAY_REQUIRED, ALIPAY_OPTIONAL)) return null
  return {
    appId: env.ALIPAY_APP_ID!.trim(),
    privateKey: keyOf(env, 'ALIPAY_PRIVATE_KEY', 'private'),
    publicKey: keyOf(env, 'ALIPAY_PUBLIC_KEY', 'public'),
    gateway: httpsUrl(env, 'ALIPAY_GATEWAY', ALIPAY_GATEWAY),
    sellerId: env.ALIPAY_SELLER_ID?.trim() ?? '',
  }
}

function wechatpayOf(env: NodeJS.ProcessEnv): WechatPaySettings | null {
  if (!group(env, WECHATPAY_REQUIRED, WECHATPAY_OPTIONAL)) return null
  // the APIv3 key is 32 characters, used as they are as the AES-256 key
  if (Buffer.byteLength(env.WECHATPAY_APIV3_KEY!, 'utf8') !== 32)
    throw new SettingError('WECHATPAY_APIV3_KEY must be the 32-character APIv3 key')
  return {
    mchid: env.WECHATPAY_MCHID!.trim(),
    appid: env.WECHATPAY_APPID!.trim(),
    serial: env.WECHATPAY_SERIAL!.trim(),
    privateKey: keyOf(env, 'WECHATPAY_PRIVATE_KEY', 'private'),
    apiV3Key: env.WECHATPAY_APIV3_KEY!,
    ...wechatpayVerifiers(env),
    baseUrl: httpsUrl(env, 'WECHATPAY_BASE_URL', WECHATPAY_BASE_URL),
  }
}

/** The public key under its id, and each platform certificate's key under its serial. */
function wechatpayVerifiers(env: NodeJS.ProcessEnv): Pick<WechatPaySettings, 'verifiers' | 'wechatpaySerial'> {
  const verifiers: Record<string, string> = {}
  let wechatpaySerial = ''
  if (env.WECHATPAY_PUBLIC_KEY_ID?.trim() || env.WECHATPAY_PUBLIC_KEY?.trim()) {
    const missing = ['WECHATPAY_PUBLIC_KEY_ID', 'WECHATPAY_PUBLIC_KEY'].find((k) => !env[k]?.trim())
    if (missing)
      throw new SettingError(
        `${missing} is missing (the public-key mode needs both WECHATPAY_PUBLIC_KEY_ID and WECHATPAY_PUBLIC_KEY)`,
      )
    wechatpaySerial = env.WECHATPAY_PUBLIC_KEY_ID!.trim()
    verifiers[wechatpaySerial] = keyOf(env, 'WECHATPAY_PUBLIC_KEY', 'public')
  }
  if (env.WECHATPAY_PLATFORM_CERTS?.trim()) {
    const blocks =
      pemText('WECHATPAY_PLATFORM_CERTS', env.WECHATPAY_PLATFORM_CERTS, 'CERTIFICATE').match(
        /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g,
      ) ?? []
    let newest = 0
    for (const block of blocks) {
      let cert: X509Certificate
      try {
        cert = new X509Certificate(block)
      } catch {
        throw new SettingError('WECHATPAY_PLATFORM_CERTS holds a certificate that cannot be read')
      }
      verifiers[cert.serialNumber.toUpperCase()] = cert.publicKey.export({ type: 'spki', format: 'pem' }).toString()
      if (!env.WECHATPAY_PUBLIC_KEY_ID?.trim() && Date.parse(cert.validFrom) > newest) {
        newest = Date.parse(cert.validFrom)
        wechatpaySerial = cert.serialNumber.toUpperCase()
      }
    }
    if (!blocks.length) throw new SettingError('WECHATPAY_PLATFORM_CERTS holds no certificate')
  }
  if (!wechatpaySerial)
    throw new SettingError(
      'WECHATPAY_PUBLIC_KEY_ID and WECHATPAY_PUBLIC_KEY are missing (WECHATPAY_MCHID is set; or give WECHATPAY_PLATFORM_CERTS)',
    )
  return { verifiers, wechatpaySerial }
}

function required(env: NodeJS.ProcessEnv, names: string[]): string[] {
  const missing = names.find((k) => !env[k]?.trim())
  if (missing) throw new SettingError(`${missing} is missing (SMS_PROVIDER=${env.SMS_PROVIDER})`)
  return names.map((k) => env[k]!.trim())
}

function smsOf(env: NodeJS.ProcessEnv): SmsSettings {
  const provider = env.SMS_PROVIDER?.trim() || 'http'
  if (provider === 'http') {
    if (env.SMS_GATEWAY_URL) httpsUrl(env, 'SMS_GATEWAY_URL', '')
    return { provider, url: env.SMS_GATEWAY_URL ?? '', key: env.SMS_GATEWAY_KEY ?? '' }
  }
  if (provider === 'aliyun') {
    const [accessKeyId, accessKeySecret, signName, templateCode] = required(env, [
      'ALIYUN_SMS_ACCESS_KEY_ID',
      'ALIYUN_SMS_ACCESS_KEY_SECRET',
      'SMS_SIGN_NAME',
      'SMS_TEMPLATE_ID',
    ])
    return {
      provider,
      accessKeyId: accessKeyId,
      accessKeySecret: accessKeySecret,
      signName: signName,
      templateCode: templateCode,
      endpoint: env.ALIYUN_SMS_ENDPOINT?.trim() || 'dysmsapi.aliyuncs.com',
    }
  }
  if (provider === 'tencent') {
    const [secretId, secretKey, sdkAppId, signName, templateId] = required(env, [
      'TENCENT_SMS_SECRET_ID',
      'TENCENT_SMS_SECRET_KEY',
      'TENCENT_SMS_SDK_APP_ID',
      'SMS_SIGN_NAME',
      'SMS_TEMPLATE_ID',
    ])
    return {
      provider,
      secretId: secretId,
      secretKey: secretKey,
      sdkAppId: sdkAppId,
      signName: signName,
      templateId: templateId,
      region: env.TENCENT_SMS_REGION?.trim() || 'ap-guangzhou',
      endpoint: env.TENCENT_SMS_ENDPOINT?.trim() || 'sms.tencentcloudapi.com',
    }
  }
  throw new SettingError(`SMS_PROVIDER must be aliyun, tencent or http, not ${JSON.stringify(provider)}`)
}

/** Reads every provider setting; throws a SettingError naming the first one that cannot be used. */
export function readProviderSettings(env: NodeJS.ProcessEnv): ProviderSettings {
  const after = env.PAY_RECONCILE_AFTER_SECONDS?.trim()
  if (after !== undefined && !/^[1-9]\d{0,6}$/.test(after))
    throw new SettingError(
      `PAY_RECONCILE_AFTER_SECONDS must be a number of seconds, not ${JSON.stringify(env.PAY_RECONCILE_AFTER_SECONDS)}`,
    )
  return {
    alipay: alipayOf(env),
    wechatpay: wechatpayOf(env),
    sms: smsOf(env),
    reconcileAfterSeconds: after ? Number(after) : 300,
  }
}

/** Where the configured providers' cashiers live, which the checkout's frame opens. */
export function cashierOrigins(settings: Pick<ProviderSettings, 'alipay' | 'wechatpay'>): string[] {
  const origins: string[] = []
  // Alipay's gateway answers the signed request by sending the payer on to its mobile cashier
  if (settings.alipay) origins.push(new URL(settings.alipay.gateway).origin, 'https://*.alipay.com')
  // WeChat Pay's H5 cashier; a test double answers on its API's own origin
  if (settings.wechatpay) origins.push(new URL(settings.wechatpay.baseUrl).origin, 'https://wx.tenpay.com')
  return [...new Set(origins)]
}
