// The legal-person test form: its record, the check order and what a pick copies in.
import { text } from '@quorvel/contract'
import type { PickerPayload } from '@/components/qmPicker.vue'

export type LegalForm = Record<string, unknown>

// when the form was first opened in this run; later visits start from the same moment
let firstOpened: Date | undefined

/** Defaults; the date parts are the moment the page was first opened in this run of the app. */
export function defaultLegalForm(): LegalForm {
  const at = (firstOpened ??= new Date())
  return {
    xs: '',
    xm: '',
    xb: 1,
    birth_date: '',
    date_type: 1,
    gn: 1,
    is_leap: '',
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
    birth_address: '',
    harea: '',
    cityArr: [0, 0, 0],
    qim: 'zhqm',
    qm: 'zhqm',
    forms: 3,
    zty: 1,
    app: 1,
    order_level: '',
    custom_redirect_url: '',
  }
}

/** A stored form; a lunar pick shows, and is sent, as its lunar-style text. */
export function restoredLegalForm(stored: unknown): LegalForm | null {
  let v = stored
  if (typeof v === 'string') {
    if (!v) return null
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const form: LegalForm = { ...v }
  if (Number(form.date_type) !== 1) form.birth_date = form.birth_time
  return form
}

/** The first failed check as [toast, duration], or null when the form may be sent. */
export function legalFormProblem(form: LegalForm): [string, number | undefined] | null {
  const name = [...text(form.xs)]
  if (name.length === 0) return ['请填写姓名', 2000]
  if (name.length === 1) return ['请输入完整姓名', undefined]
  if (!name.every((c) => c >= '\u4e00' && c <= '\u9fa5')) return ['姓名必须是中文', 2000]
  if (!text(form.birth_date)) return ['请选择生日', 2000]
  if (!text(form.birth_address)) return ['请选择出生地点', 2000]
  return null
}

/** What a confirmed date pick copies into the form. */
export function datePicked(e: PickerPayload): LegalForm {
  return {
    birth_date: e.birth_time,
    birth_time: e.otherTime,
    date_type: e.date_type,
    gn: e.date_type === 2 ? 1 : 0,
    is_leap: e.is_leap,
    year: e.year,
    month: e.month,
    day: e.day,
    hour: e.hour,
    minute: e.minute,
  }
}
