// Identifiers that let a later request recompute a result: the input as a
// compact text, and a name's id that carries the name itself.
import { fieldText } from '@quorvel/contract'
import { hash } from 'node:crypto'
import { charsOf } from './chars.js'

/** The naming form fields the engine reads. Numbers may come as texts. */
export interface NamingInput {
  city_code?: string | number
  company_location?: string
  class_id?: string | number
  company_line?: string
  surname?: string
  sex?: string | number
  ztys?: string | number
  area_id?: string | number
  is_leap?: string | number
  date_type?: string | number
  birth_date?: string
  birth_address?: string
  year?: string | number
  month?: string | number
  day?: string | number
  hour?: string | number
  minute?: string | number
}

// prettier-ignore
const FIELDS = [
  'city_code', 'class_id', 'surname', 'sex', 'ztys', 'area_id', 'is_leap', 'date_type', 'birth_date', 'birth_address',
  'year', 'month', 'day', 'hour', 'minute',
] as const

// Form fields are short; a longer value is cut so that ids and params stay small.

/** The fields that decide a result, in a fixed order. */
export function inputKey(input: NamingInput): string[] {
  return FIELDS.map((f) => fieldText(input[f]))
}

/** The input as URL-safe text, sent back when paying (company_params). */
export function encodeParams(input: NamingInput): string {
  return 'v1.' + Buffer.from(JSON.stringify(inputKey(input)), 'utf8').toString('base64url')
}

/** The input of an encodeParams text; null for anything else. */
export function decodeParams(str: string): NamingInput | null {
  if (typeof str !== 'string' || !str.startsWith('v1.') || str.length > 2000) return null
  try {
    const values: unknown = JSON.parse(Buffer.from(str.slice(3), 'base64url').toString('utf8'))
    if (!Array.isArray(values) || values.length !== FIELDS.length || !values.every((v) => typeof v === 'string'))
      return null
    const input: NamingInput = {}
    FIELDS.forEach((f, i) => (input[f] = values[i]))
    return input
  } catch {
    return null
  }
}

const digest = (key: string[], name: string) => digestOf(JSON.stringify(key).slice(0, -1), name)
// the text digested is the JSON of the input's fields and the name, [...key, name]; the fields' part is written once per input
const digestOf = (keyJson: string, name: string) =>
  hash('sha256', `${keyJson},${JSON.stringify(name)}]`, 'hex').slice(0, 8)

/** A name's id: its characters' code points (four base-36 digits each), then a digest of the input and the name. */
export function companyId(input: NamingInput, name: string): string {
  return companyIds(input)(name)
}

/** The ids of names of one input, its fields written once for all of them. */
export function companyIds(input: NamingInput): (name: string) => string {
  const keyJson = JSON.stringify(inputKey(input)).slice(0, -1)
  return (name) => {
    const code = charsOf(name)
      .map((c) => c.codePointAt(0)!.toString(36).padStart(4, '0'))
      .join('')
    return `${code}${digestOf(keyJson, name)}`
  }
}

/** The name an id stands for, when the id was made for this input; null otherwise. */
export function nameOfCompanyId(id: string, input: NamingInput): string | null {
  const m = /^((?:[0-9a-z]{4}){1,6})([0-9a-f]{8})$/.exec(String(id))
  if (!m) return null
  const points = (m[1].match(/.{4}/g) ?? []).map((c) => parseInt(c, 36))
  if (points.some((p) => p > 0x10ffff)) return null
  const name = String.fromCodePoint(...points)
  return digest(inputKey(input), name) === m[2] ? name : null
}
