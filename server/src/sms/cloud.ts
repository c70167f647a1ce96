/*
 * Sends login codes through two cloud SDKs behind the one SmsProvider interface. Both classes take
 * the same path: sendCode awaits a client from connect, which builds it on first use and shares it
 * afterwards, then sends one templated message. A send that throws and an answer that carries a
 * refusal both end as SmsUnavailableError, so callers need not know either SDK's error types.
 */
import type { SmsSettings } from '../provider-config.js'
import { SmsUnavailableError, type SmsProvider } from './provider.js'

/**
 * Extract picks the member of the settings union by its provider literal, so each class sees just
 * its own provider's fields.
 */
type Aliyun = Extract<SmsSettings, { provider: 'aliyun' }>
type Tencent = Extract<SmsSettings, { provider: 'tencent' }>

/** An endpoint setting may carry its scheme (a local test endpoint speaks http); the SDKs take host and protocol apart. */
function hostAndProtocol(endpoint: string): { host: string; protocol: 'http' | 'https' } {
  // The lazy group leaves trailing slashes to the end of the pattern: http with localhost:4010/
  // gives the host "localhost:4010" and the protocol "http".
  const match = /^(https?):\/\/(.+?)\/*$/.exec(endpoint)
  // Without a scheme the setting is taken whole as the host, and https is assumed.
  return match ? { host: match[2], protocol: match[1] as 'http' | 'https' } : { host: endpoint, protocol: 'https' }
}

/** Alibaba Cloud SMS (SendSms) through its official SDK, loaded only when chosen; the template takes `${code}`. */
export class AliyunSms implements SmsProvider {
  /**
   * Holds the promise rather than the finished client, so sends that overlap during loading wait
   * for the same one. The import() forms here are types and load nothing at run time.
   */
  private client: Promise<{
    sendSms(
      request: import('@alicloud/dysmsapi20170525').SendSmsRequest,
    ): Promise<import('@alicloud/dysmsapi20170525').SendSmsResponse>
  }> | null = null

  constructor(private readonly settings: Aliyun) {}

  private connect() {
    // The assignment happens before the first await inside completes, so a second caller already
    // finds the promise.
    return (this.client ??= (async () => {
      // a CommonJS module with an __esModule default: node hands its exports as the default, tsx the class itself
      const [sdk, { $OpenApiUtil }] = await Promise.all([
        import('@alicloud/dysmsapi20170525'),
        import('@alicloud/openapi-core'),
      ])
      const exported = sdk.default as unknown as typeof sdk.default.default | { default: typeof sdk.default.default }
      // Covers both shapes: a function is the class itself, otherwise the class sits one default
      // deeper.
      const Client = typeof exported === 'function' ? exported : exported.default
      const { host, protocol } = hostAndProtocol(this.settings.endpoint)
      // Both timeouts are in milliseconds: ten seconds to read, five to connect.
      return new Client(
        new $OpenApiUtil.Config({
          accessKeyId: this.settings.accessKeyId,
          accessKeySecret: this.settings.accessKeySecret,
          endpoint: host,
          protocol,
          readTimeout: 10_000,
          connectTimeout: 5_000,
        }),
      )
    })())
  }

  async sendCode(mobile: string, code: string): Promise<void> {
    const client = await this.connect()
    // Already loaded by connect, so this import is answered from the module cache.
    const { SendSmsRequest } = await import('@alicloud/dysmsapi20170525')
    // The number goes out as given, without a country prefix, and the template values travel as
    // JSON text such as {"code":"123456"}.
    const request = new SendSmsRequest({
      phoneNumbers: mobile,
      signName: this.settings.signName,
      templateCode: this.settings.templateCode,
      templateParam: JSON.stringify({ code }),
    })
    // Declared outside the try so that the check on the answer comes after the catch; inside, its
    // refusal error would be caught and reworded as a failed call.
    let answer
    try {
      answer = await client.sendSms(request)
    } catch (error) {
      throw new SmsUnavailableError(`Alibaba Cloud SMS failed: ${(error as Error).message}`)
    }
    // A call that returns may still carry a refusal, so anything but "OK" is an error; a missing
    // body counts as one too.
    if (answer.body?.code !== 'OK')
      throw new SmsUnavailableError(`Alibaba Cloud SMS refused: ${answer.body?.code ?? 'no answer'}`)
  }
}

/** Tencent Cloud SMS (SendSms 2021-01-11) through its official SDK, loaded only when chosen; the template's {1} is the code. */
export class TencentSms implements SmsProvider {
  private client: Promise<InstanceType<typeof import('tencentcloud-sdk-nodejs-sms').sms.v20210111.Client>> | null = null

  constructor(private readonly settings: Tencent) {}

  private connect() {
    return (this.client ??= (async () => {
      const { sms } = await import('tencentcloud-sdk-nodejs-sms')
      const { host, protocol } = hostAndProtocol(this.settings.endpoint)
      // This SDK wants the protocol with its "://" and counts reqTimeout in seconds, so 10 here
      // equals the 10_000 milliseconds above.
      return new sms.v20210111.Client({
        credential: { secretId: this.settings.secretId, secretKey: this.settings.secretKey },
        region: this.settings.region,
        profile: { httpProfile: { endpoint: host, protocol: `${protocol}://`, reqTimeout: 10 } },
      })
    })())
  }

  async sendCode(mobile: string, code: string): Promise<void> {
    const client = await this.connect()
    let answer
    try {
      // The number must carry its country code here, hence the +86. One number is sent, so one
      // status is expected back.
      answer = await client.SendSms({
        SmsSdkAppId: this.settings.sdkAppId,
        SignName: this.settings.signName,
        TemplateId: this.settings.templateId,
        TemplateParamSet: [code],
        PhoneNumberSet: [`+86${mobile}`],
      })
    } catch (error) {
      throw new SmsUnavailableError(`Tencent Cloud SMS failed: ${(error as Error).message}`)
    }
    const status = answer.SendStatusSet?.[0]
    // The spelling is "Ok", not the "OK" of the other provider, and the comparison is exact. An
    // empty or absent status list gives undefined and is refused as "no answer".
    if (status?.Code !== 'Ok')
      throw new SmsUnavailableError(`Tencent Cloud SMS refused: ${status?.Code ?? 'no answer'}`)
  }
}
