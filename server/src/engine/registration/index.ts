// The registration check of a trade name (字号): what the registration rules
// refuse, allow only with approval, or put at risk, each finding naming its
// article, and notes on what is no failure.
import { text } from '@quorvel/contract'
import { verdictOf, type RegistrationResult } from '@quorvel/contract'
import { CITIES, cityById } from '../../data/cities.js'
import { INDUSTRIES, industryById } from '../../data/industries.js'
import { charInfo, charsOf, readingOf, simplifiedOf } from '../chars.js'
import { finding, type CheckFinding } from './articles.js'
import {
  COINED_INDEX,
  COINED_MARKS,
  LEADER_INDEX,
  LEADERS,
  PERSONS,
  WORD_MARKS,
  syllablesOf,
  type Resemblance,
} from './marks.js'
import {
  customaryRegion,
  EXCLUSIVE_SHORT,
  OTHER_MEANING,
  PLACES,
  placeName,
  SHORT_FORMS,
  type Place,
} from './places.js'
import { FORM_WORDS, GENERAL_WORDS, TRADE_CATEGORY } from './trades.js'
import { OLD_NAMES_OF_CHINA, VULGAR_SOUNDS, WORD_RULES, type WordRule } from './words.js'

export { ARTICLES, type Article, type CheckFinding, type FindingCode } from './articles.js'

/**
 * Where and in what trade the name is to be registered. Every field is
 * optional: without a city the check still refuses every place name, but
 * cannot tell the registration city from another place; without an industry
 * every trade word is refused without saying whose trade it is.
 */
export interface RegistrationContext {
  /** The registration city as a firm's name writes it: 杭州 (a trailing 市 is ignored). */
  city?: string
  /** Its province: 浙江 (浙江省 too). */
  province?: string
  /** The chosen industry's wording: 网络科技. */
  industry?: string
  /** That industry's category in the industry list: 科技/互联网. */
  category?: string
}

/**
 * Narrows the inherited findings to CheckFinding, so callers can read `code` and `words` without a
 * cast.
 */
export interface RegistrationCheck extends RegistrationResult {
  findings: CheckFinding[]
}

/**
 * Strips one administrative suffix at the very end, so 浙江省 and 浙江 compare equal. A missing value
 * becomes an empty string.
 */
const stem = (s: string | undefined) => (s ?? '').trim().replace(/(?:特别行政区|自治区|省|市)$/, '')

/**
 * The context of a naming or verification form: the city by its code or name
 * (`city_code`, `city_id`, `city`, `company_location`) and the industry by its
 * id or wording (`class_id`, `company_line`), filled from the city and
 * industry tables; an unknown city or industry keeps the words it was given.
 */
export function registrationContext(form: Record<string, unknown>): RegistrationContext {
  const cityName = stem(text(form.city).trim() || text(form.company_location).trim())
  const city =
    cityById(text(form.city_code).trim() || text(form.city_id).trim()) ?? CITIES.find((c) => c.city === cityName)
  const line = text(form.company_line).trim()
  const industry = industryById(text(form.class_id).trim()) ?? INDUSTRIES.find((i) => i.company_line === line)
  return {
    city: city?.city ?? (cityName || undefined),
    province: city ? stem(city.province) : undefined,
    industry: industry?.company_line ?? (line || undefined),
    category: industry?.category,
  }
}

type Entry =
  | { kind: 'rule'; rule: WordRule }
  | {
      kind:
        | 'coined'
        | 'word-mark'
        | 'person'
        | 'leader'
        | 'leader-part'
        | 'leader-given'
        | 'form'
        | 'general'
        | 'trade'
        | 'old-name'
    }

/**
 * Maps a word to every list that holds it, since one word may stand in several and each gives its
 * own finding. It is filled once at module load; hitsIn, checkRegistration and flaggedChar only
 * read it.
 */
const DICTIONARY = new Map<string, Entry[]>()
const enter = (word: string, e: Entry) => DICTIONARY.set(word, [...(DICTIONARY.get(word) ?? []), e])
for (const rule of WORD_RULES) for (const w of rule.words) enter(w, { kind: 'rule', rule })
for (const w of COINED_MARKS) enter(w, { kind: 'coined' })
for (const w of WORD_MARKS) enter(w, { kind: 'word-mark' })
for (const w of PERSONS) enter(w, { kind: 'person' })
for (const w of LEADERS) {
  enter(w, { kind: 'leader' })
  // A three-character name is also entered in two halves: 邓小平 adds 邓小 as `leader-part`, which is
  // refused like the full name, and 小平 as `leader-given`, which is only a risk. Two-character
  // names are entered whole only.
  if ([...w].length === 3) {
    enter(w.slice(0, 2), { kind: 'leader-part' })
    enter(w.slice(1), { kind: 'leader-given' })
  }
}
for (const w of Object.keys(FORM_WORDS)) enter(w, { kind: 'form' })
for (const w of GENERAL_WORDS) enter(w, { kind: 'general' })
for (const w of TRADE_CATEGORY.keys()) enter(w, { kind: 'trade' })
for (const w of OLD_NAMES_OF_CHINA) enter(w, { kind: 'old-name' })
/**
 * Upper bound of the search window in hitsIn, counted in characters rather than UTF-16 units. It
 * must be computed after all the `enter` calls, or longer words entered later would not be tried.
 */
const LONGEST = Math.max(...[...DICTIONARY.keys(), ...PLACES.keys()].map((w) => [...w].length))

/**
 * `start` is inclusive and `end` exclusive. Both count positions across all runs, with one
 * position left free between runs: after a two-character run the next one starts at 3.
 */
interface Hit {
  word: string
  start: number
  end: number
}

/** Every listed word and place in the runs of Chinese characters, a word inside a longer one left out. */
function hitsIn(runs: string[][]): Hit[] {
  const all: Hit[] = []
  let offset = 0
  for (const run of runs) {
    for (let i = 0; i < run.length; i++)
      for (let n = Math.min(LONGEST, run.length - i); n >= 1; n--) {
        const word = run.slice(i, i + n).join('')
        if (DICTIONARY.has(word) || (n >= 2 && (PLACES.has(word) || customaryRegion(word))))
          all.push({ word, start: offset + i, end: offset + i + n })
      }
    offset += run.length + 1
  }
  const inside = (a: Hit, b: Hit) =>
    a !== b && b.start <= a.start && a.end <= b.end && b.end - b.start > a.end - a.start
  const kept = all.filter((h) => !all.some((o) => inside(h, o)))
  // 德国 in 厚德国际 belongs to no word: the 国 starts 国际
  return kept.filter(
    (h) =>
      !(
        /^.国$/.test(h.word) && kept.some((o) => o.start === h.end - 1 && o.word.startsWith('国') && o.word.length >= 2)
      ),
  )
}

const q = (words: string[]) => words.map((w) => `「${w}」`).join('')

/** The runs of Chinese characters of a name, each read in its simplified form, so 華為 is 华为. */
function runsOf(chars: string[]): string[][] {
  const runs: string[][] = [[]]
  for (const c of chars) {
    if (/^\p{Script=Han}$/u.test(c)) runs[runs.length - 1].push(readingOf(c)?.char ?? c)
    else if (runs[runs.length - 1].length) runs.push([])
  }
  return runs
}

const INDUSTRY_WORDINGS = INDUSTRIES.map((i) => i.company_line)

/**
 * The check of this name finds the same in every city and every industry of the industry list:
 * it holds no place, no trade word and no industry's wording, the only findings a context changes.
 */
export function sameInEveryContext(name: string): boolean {
  const runs = runsOf(
    charsOf(
      String(name ?? '')
        .normalize('NFC')
        .trim(),
    ),
  )
  const flat = runs.flat().join('')
  if (INDUSTRY_WORDINGS.some((w) => flat.includes(w))) return false
  return !hitsIn(runs).some((h) => PLACES.has(h.word) || !!DICTIONARY.get(h.word)?.some((e) => e.kind === 'trade'))
}

export function checkRegistration(name: string, ctx: RegistrationContext = {}): RegistrationCheck {
  const findings: CheckFinding[] = []
  const notes: string[] = []
  const chars = charsOf(
    String(name ?? '')
      .normalize('NFC')
      .trim(),
  )
  const city = stem(ctx.city)
  const province = stem(ctx.province)

  // script: standard simplified characters only
  const digits = chars.filter((c) => /^[0-9０-９]$/.test(c))
  if (digits.length) {
    const wide = digits.some((c) => /[０-９]/.test(c)) ? '（含全角数字）' : ''
    findings.push(
      finding('refuse', 'digit', 'script', `字号不能使用阿拉伯数字${q(digits)}${wide}，可改用汉字数字`, digits),
    )
  }
  const others = [...new Set(chars.filter((c) => !/^\p{Script=Han}$/u.test(c) && !/^[0-9０-９]$/.test(c)))]
  if (others.length) {
    const shown = others.map((c) => (/\s/.test(c) ? '空格' : c))
    const wide = others.some((c) => /[\uff01-\uff5e\u3000]/.test(c)) ? '，全角字母和符号也不行' : ''
    findings.push(finding('refuse', 'chinese', 'script', `字号只能使用规范汉字，不能含有${q(shown)}${wide}`, others))
  }
  const han = chars.filter((c) => /^\p{Script=Han}$/u.test(c))
  const traditional = [...new Set(han.filter((c) => simplifiedOf(c)))]
  if (traditional.length) {
    const simple = traditional.map((c) => simplifiedOf(c)!)
    findings.push(
      finding(
        'refuse',
        'traditional',
        'script',
        `${q(traditional)}是繁体字，企业名称应使用规范简化字${q(simple)}`,
        traditional,
      ),
    )
    notes.push(`${q(traditional)}按简化字${q(simple)}读写和计算笔画。`)
  }
  const unknown = [...new Set(han.filter((c) => !readingOf(c)))]
  if (unknown.length)
    findings.push(
      finding(
        'refuse',
        'nonstandard',
        'script',
        `${q(unknown)}不在《通用规范汉字表》内，企业名称应当使用规范汉字`,
        unknown,
      ),
    )
  for (const c of new Set(han)) {
    const info = charInfo(c)
    if (info?.grade === 3) notes.push(`「${c}」是《通用规范汉字表》三级字，可以登记，但较少见，不便识读和输入。`)
    if (info?.polyphone) notes.push(`「${c}」是多音字（${info.readings.join('、')}），申报和宣传时宜统一读音。`)
  }
  if (han.length < 2) findings.push(finding('refuse', 'length', 'tradeName', '字号应当由两个以上汉字组成', []))

  const runs = runsOf(chars)
  const hits = hitsIn(runs)
  const found = new Set(hits.map((h) => h.word))

  // listed words, one finding per list
  const byRule = new Map<WordRule, string[]>()
  for (const h of hits)
    for (const e of DICTIONARY.get(h.word) ?? [])
      if (e.kind === 'rule' && !byRule.get(e.rule)?.includes(h.word))
        byRule.set(e.rule, [...(byRule.get(e.rule) ?? []), h.word])
  for (const [rule, words] of byRule)
    findings.push(finding(rule.level, rule.code, rule.article, rule.text(q(words)), words))

  const kinds = (kind: Entry['kind']) =>
    hits.filter((h) => DICTIONARY.get(h.word)?.some((e) => e.kind === kind)).map((h) => h.word)
  const unique = (xs: string[]) => [...new Set(xs)]
  const leaders = unique([...kinds('leader'), ...kinds('leader-part')])
  if (leaders.length)
    findings.push(
      finding('refuse', 'leader', 'morals', `${q(leaders)}是或近似国家领导人的姓名，不能用于企业名称`, leaders),
    )
  const given = unique(kinds('leader-given')).filter((w) => !leaders.some((l) => l.includes(w)))
  if (given.length)
    findings.push(
      finding('refuse', 'leader', 'morals', `${q(given)}与国家领导人的名字相同，作字号有不良影响，不予登记`, given),
    )
  const coined = unique(kinds('coined'))
  if (coined.length)
    findings.push(
      finding('refuse', 'famous', 'misleading', `${q(coined)}是知名商标或企业字号，使用会让公众误认与其有关`, coined),
    )
  const wordMarks = unique(kinds('word-mark'))
  if (wordMarks.length)
    findings.push(
      finding(
        'risk',
        'famous',
        'misleading',
        `${q(wordMarks)}也是知名商标，在相同或相近行业使用可能被认为近似而驳回`,
        wordMarks,
      ),
    )
  for (const w of unique(kinds('old-name')))
    notes.push(`「${w}」是中国的古称，不在须报国务院批准的“中国”“中华”等字词之列，可以作字号。`)
  const persons = unique(kinds('person'))
  if (persons.length)
    findings.push(
      finding('risk', 'person', 'morals', `${q(persons)}是历史名人的名字，作字号可能有不良影响或引起权益争议`, persons),
    )

  // near forms of marks and leaders' names
  const flat = runs.flat()
  const sounds = flat.map(syllablesOf)
  const near = (r: Resemblance) => !found.has(r.run) && r.likeness !== 'same'
  for (const r of LEADER_INDEX.find(flat, sounds).filter(near)) {
    const level = 'refuse'
    findings.push(
      finding(level, 'leader', 'morals', `「${r.run}」与国家领导人的姓名「${r.word}」音形相近，不能用于企业名称`, [
        r.run,
      ]),
    )
  }
  for (const r of COINED_INDEX.find(flat, sounds).filter(near)) {
    const long = [...r.word].length >= 3
    const level = r.likeness === 'look-alike' || (r.likeness === 'sound-alike' && long) ? 'refuse' : 'risk'
    const how =
      r.likeness === 'look-alike' ? '字形相近' : r.likeness === 'homophone' ? '读音相同' : '读音相同、只差一字'
    findings.push(
      finding(level, 'famous', 'misleading', `「${r.run}」与知名商标「${r.word}」${how}，可能被认定为近似名称`, [
        r.run,
      ]),
    )
  }
  for (const v of VULGAR_SOUNDS) {
    const target = v.sound.split(' ')
    for (let i = 0; i + target.length <= flat.length; i++) {
      const run = flat.slice(i, i + target.length).join('')
      if (run === v.word || found.has(run) || !target.every((s, k) => sounds[i + k].has(s))) continue
      findings.push(finding(v.level, 'vulgar', 'morals', `「${run}」读音同粗俗用语「${v.word}」，违背公序良俗`, [run]))
    }
  }

  // places
  const inCity = (p: Place) => !!city && (p.city === city || p.full.startsWith(city))
  const inProvince = (p: Place) => !!province && p.province === province
  const onlyShortForms = flat.length >= 2 && runs.length === 1 && flat.every((c) => SHORT_FORMS.has(c))
  if (onlyShortForms) {
    const word = flat.join('')
    findings.push(
      finding('refuse', 'short-form', 'tradeName', `「${word}」由省级行政区的简称组成，等同于使用行政区划名称作字号`, [
        word,
      ]),
    )
  }
  for (const h of hits) {
    const places = PLACES.get(h.word)
    if (places) {
      const local = places.find(inCity) ?? places.find(inProvince)
      const place = local ?? [...places].sort((a, b) => rank(a) - rank(b))[0]
      if (OTHER_MEANING.has(h.word)) {
        if (local)
          findings.push(
            finding(
              'risk',
              'region',
              'tradeName',
              `「${h.word}」也是${placeName(local)}的名称，在当地登记时会被看作地名，可能不能作字号`,
              [h.word],
            ),
          )
        else notes.push(`「${h.word}」也是${placeName(place)}的名称，这里取其本义，属于另有含义的字词，可以作字号。`)
      } else if (place.level === 'area') {
        findings.push(
          finding(
            'refuse',
            'new-area',
            'newArea',
            `「${h.word}」是${placeName(place)}的区域名称，只能与行政区划名称连用，不能作字号`,
            [h.word],
          ),
        )
      } else if (city && h.word === city) {
        findings.push(
          finding(
            'refuse',
            'region',
            'tradeName',
            `「${h.word}」是登记地的行政区划名称，已在企业名称的行政区划部分，不能再作字号`,
            [h.word],
          ),
        )
      } else {
        findings.push(
          finding(
            'refuse',
            'region',
            'tradeName',
            `「${h.word}」是${placeName(place)}的名称，县级以上地方行政区划名称不得作为字号`,
            [h.word],
          ),
        )
      }
    }
    const customary = customaryRegion(h.word)
    if (customary && !onlyShortForms)
      findings.push(
        finding('risk', 'region', 'tradeName', `「${h.word}」是${customary}的合称，作字号常被看作使用行政区划名称`, [
          h.word,
        ]),
      )
  }
  const short = unique(
    flat.filter((c) => EXCLUSIVE_SHORT.has(c) && !hits.some((h) => h.word.length >= 2 && h.word.includes(c))),
  )
  if (short.length && !onlyShortForms) {
    const provinces = short.map((c) => EXCLUSIVE_SHORT.get(c)!).join('、')
    findings.push(
      finding(
        'risk',
        'short-form',
        'tradeName',
        `${q(short)}是${provinces}的简称，用于字号常被看作使用行政区划名称`,
        short,
      ),
    )
  }

  // trades and forms of business
  for (const w of unique(kinds('form'))) {
    const level = FORM_WORDS[w]
    findings.push(
      finding(level, 'form', 'misleading', `「${w}」是组织形式或非企业机构的用语，放在字号中会使人误解企业的性质`, [w]),
    )
  }
  const general = unique(kinds('general'))
  if (general.length)
    findings.push(finding('refuse', 'trade', 'tradeName', `${q(general)}是经营特点用语，不能作为字号`, general))
  for (const w of unique([
    ...kinds('trade'),
    ...(ctx.industry && flat.join('').includes(ctx.industry) ? [ctx.industry] : []),
  ])) {
    const category = TRADE_CATEGORY.get(w)
    const own =
      (!!ctx.category && category === ctx.category) ||
      (!!ctx.industry && (ctx.industry.includes(w) || w.includes(ctx.industry)))
    const text = own
      ? `「${w}」是所选行业「${ctx.industry ?? ctx.category}」的行业用语，不能作为字号`
      : ctx.industry
        ? `「${w}」是${category ?? '其他'}行业的用语，用作${ctx.industry}企业的字号，不能登记，也会让人误解企业的业务`
        : `「${w}」是行业用语，行业或者经营特点不得作为字号`
    findings.push(finding('refuse', 'trade', 'tradeName', text, [w]))
  }

  return { verdict: verdictOf(findings), findings: dedupe(findings), notes: [...new Set(notes)] }
}

/**
 * Lower ranks win when no place is local, so a province is named before a county of the same name.
 */
const rank = (p: Place) => ({ province: 0, city: 1, area: 2, county: 3 })[p.level]

function dedupe(findings: CheckFinding[]): CheckFinding[] {
  const seen = new Set<string>()
  return findings.filter((f) => {
    // Text, code and level together identify a finding, so a place that occurs twice in the name
    // is reported once and the first is kept.
    const key = `${f.code}|${f.level}|${f.text}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** A single character that a name may not carry anywhere: a short form, or a word of the lists on its own. */
export function flaggedChar(c: string): boolean {
  // The character is looked up as passed, without the conversion to simplified form that
  // checkRegistration makes.
  return SHORT_FORMS.has(c) || (DICTIONARY.get(c)?.length ?? 0) > 0
}
