// The rules of the company name test, apart from its three pages.
import type { AppConfig } from '@/config'
import type { KeyValueStorage, Params } from '@/platform/types'
import { readJson } from '@/platform/storage'
import { PayCode, ProductType, type Meal, type NameTest, type Received, type StorageKeyName } from '@quorvel/contract'
import { CustomRedirectUrl } from '@/sales/pay'
import { APP_START } from '@/tables/picker-tables'
import { spreadStrength } from '@/pages/preview/detail/plan'

export { formProblem } from '@/pages/nameVerification/form'

export type TestRecord = Received<NameTest>

/** The name test pays with the plain codes, not the naming's "now" ones. */
export const NAME_TEST_PAY_CODES = { alipay: PayCode.alipay, wechat: PayCode.wechat }
export const NAME_TEST_MEALS = { params: { app: 1, type: ProductType.nameTest } } as const

/** The test form as it opens before anything was stored: the birth time is the app's start, at minute 3. */
export function defaultTestForm(): Record<string, unknown> {
  return {
    city: '',
    area_id: '',
    company_line: '',
    class_id: '',
    boss_name: '',
    sex: '1',
    date_type: 1,
    birth_area: '',
    harea: '',
    zty: 1,
    company_name: '',
    year: APP_START.getFullYear(),
    month: APP_START.getMonth() + 1,
    day: APP_START.getDate(),
    hour: APP_START.getHours(),
    minute: 3,
    datetype: 1,
    isyunyue: 0,
    birthday: '',
    cityArr: [0, 0, 0],
  }
}

const VEILED_DIGIT = '<span class="nt-veil nt-veil--digit">*</span>'

/**
 * Veils every ASCII digit of a rich text behind one blurred asterisk; the
 * digits of tags and of character references (&#38;) stay as they are.
 */
export function maskDigits(html: string | null | undefined): string {
  if (!html) return ''
  return html
    .split(/(<[^>]*>)/)
    .map((part, i) =>
      i % 2
        ? part
        : part
            .split(/(&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);)/i)
            .map((piece, j) => (j % 2 ? piece : piece.replace(/[0-9]/g, VEILED_DIGIT)))
            .join(''),
    )
    .join('')
}

/** The closing sentence of the hexagram paragraph by the balance of 体 and 用; none when they are even. */
export function chaSentence(cha: unknown): string {
  const n = Number(cha)
  if (n > 0) return '体卦一方强，公司名成功运较佳。'
  if (n < 0) return '体卦一方弱，成功运较差。'
  return ''
}

/** 传播力度 by the count of search entries, as the report words it: the strongest grade goes without a full stop. */
export function spreadWords(entries: unknown): string {
  const strength = spreadStrength(entries)
  return strength === '超强' ? '传播力度超强' : `传播力度${strength}。`
}

/** Where the report's back arrow goes: the order list it came from, else the test form. */
export function reportBackTarget(
  orderSn: string,
  routeBelow: string,
): '/pages/record/record?type=0&order_status=3' | '/pages/testName/testName' {
  return orderSn && routeBelow === 'pages/record/record'
    ? '/pages/record/record?type=0&order_status=3'
    : '/pages/testName/testName'
}

/** A stored record, kept as a record or as its JSON text. */
export function storedRecord(storage: KeyValueStorage, key: StorageKeyName): Params | null {
  const raw = storage.get(key)
  const value = typeof raw === 'string' ? readJson<unknown>(storage, key) : raw
  return value && typeof value === 'object' && !Array.isArray(value) ? { ...value } : null
}

/** The order's fields: the package, the pay code and the return address, then the stored test form over them. */
export function nameTestOrderParams(
  storage: KeyValueStorage,
  config: Pick<AppConfig, 'appurl'>,
  payCode: string,
  meal: Pick<Meal, 'id'>,
): Params {
  const user = storedRecord(storage, 'userData')
  const form = storedRecord(storage, 'cemingForm')
  return {
    app: 1,
    pay_code: payCode,
    mobile: user?.mobile === undefined || user.mobile === null ? '' : String(user.mobile),
    order_level: meal.id,
    order_forms: 1,
    encode: 1,
    custom_redirect_url: CustomRedirectUrl(config),
    ...(form ?? {}),
  }
}
