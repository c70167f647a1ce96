// The verification form's checks, in the order the user meets them.
import { text } from '@quorvel/contract'

/** The first thing wrong with the form, or '' when it may be sent. */
export function formProblem(form: Record<string, unknown>): string {
  if (!text(form.city)) return '请选择城市'
  const name = [...text(form.company_name)]
  if (name.length === 0) return '请填写字号'
  if (name.length === 1) return '请填写完整字号'
  if (!name.every((c) => /^[\u4e00-\u9fa5]$/.test(c))) return '字号必须是中文'
  if (!text(form.company_line)) return '请选择行业'
  return ''
}
