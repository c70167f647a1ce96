// The rules of the plan detail that decide what it shows, apart from the page.
import { text } from '@quorvel/contract'
import type { Query } from '@/platform/host'
import { showsFullContent } from '@/util/bundle'
import { markElements } from '@/util/five-elements'

/** Locked unless the page got a paid order; without one, only while sales are on. */
export function isLocked(query: Query, config: unknown): boolean {
  const order = String(query.order_sn ?? '')
  if (order !== '' && String(query.order_status ?? '') !== '0') return false
  return showsFullContent(config)
}

export interface QueryScores {
  eight_score: string
  total_five_score: string
  culture_score: string
  popular_score: string
}

const SCORE_KEYS = ['eight_score', 'total_five_score', 'culture_score', 'popular_score'] as const

/** The four scores handed over in `objNums` (JSON text, possibly URL-encoded); "0" for what is missing. */
export function parseScores(raw: unknown): QueryScores {
  const scores: QueryScores = { eight_score: '0', total_five_score: '0', culture_score: '0', popular_score: '0' }
  const given = text(raw)
  let parsed: unknown = null
  for (const candidate of [given, safeDecode(given)]) {
    try {
      parsed = JSON.parse(candidate)
      break
    } catch {
      // try the decoded form next
    }
  }
  if (parsed && typeof parsed === 'object') {
    for (const k of SCORE_KEYS) {
      const v: unknown = Reflect.get(parsed, k)
      if (v !== undefined && v !== null && v !== '') scores[k] = String(v)
    }
  }
  return scores
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Marks the first 金, 木, 水, 火 and 土 of a rich text with the element's icon; later ones stay as they are. */
export const markFirstElements = (html: string): string => markElements(html, true)

/** The server's 大师点评 as pieces, the name's occurrences marked to be shown in red. */
export function masterComment(comment: unknown, name: string): { text: string; name?: boolean }[] {
  const whole = text(comment)
  if (!name) return whole ? [{ text: whole }] : []
  return whole
    .split(name)
    .flatMap((part, i) => (i === 0 ? [{ text: part }] : [{ text: name, name: true }, { text: part }]))
    .filter((p) => p.text !== '')
}

/** The closing sentence of the trigram paragraph, by the balance of 体 and 用. */
export function balanceSentence(cha: unknown): string {
  const n = Number(cha)
  if (n > 0) return '体卦一方强，公司名成功运较佳。'
  if (n < 0) return '体卦一方弱，成功运较差。'
  return '双方力量相当，成功运较佳。'
}

/** The body and use trigram words of the paragraph, by the role marks. */
export function bodyAndUse(info: Record<string, unknown>): { body: string; use: string } {
  const s = (k: string) => String(info[k] ?? '')
  return {
    body: s('txt_ben1') === '用' ? s('wx_ben2') : s('wx_ben1'),
    use: s('txt_ben2') === '体' ? s('wx_ben1') : s('wx_ben2'),
  }
}

/** 传播力度 by the count of search entries. */
export function spreadStrength(entries: unknown): '超强' | '强' | '中' {
  const n = Number(entries)
  if (n > 100000) return '超强'
  if (n > 5000) return '强'
  return '中'
}

/**
 * The badge beside the five grids' 吉祥度: the grade of the 总格 alone, said so,
 * since the score weighs all five grids and may stand high beside a 凶 总格.
 */
export const gridBadge = (analysis: unknown): string => (analysis ? `总格${String(analysis)}` : '')
