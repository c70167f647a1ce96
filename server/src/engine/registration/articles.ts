// The articles findings rest on, quoted from the 企业名称登记管理规定 as revised
// by State Council order 734 (in force since 1 March 2021). Its 2023 实施办法
// (market regulator order 82) spells these articles out; findings cite the
// rules themselves, the text every registration office applies.
import { REGULATIONS, type Finding, type FindingLevel } from '@quorvel/contract'

export interface Article {
  rule: string
  article: string
  /** The words of the article that apply. */
  quote: string
}

const rules = (article: string, quote: string): Article => ({ rule: REGULATIONS.rules, article, quote })

export const ARTICLES = {
  script: rules('第五条', '企业名称应当使用规范汉字。'),
  newArea: rules('第七条', '开发区、垦区等区域名称在企业名称中使用时应当与行政区划名称连用，不得单独使用。'),
  tradeName: rules(
    '第八条',
    '企业名称中的字号应当由两个以上汉字组成。县级以上地方行政区划名称、行业或者经营特点不得作为字号，另有含义的除外。',
  ),
  dignity: rules('第十一条第（一）项', '企业名称不得有下列情形：损害国家尊严或者利益。'),
  publicOrder: rules('第十一条第（二）项', '企业名称不得有下列情形：损害社会公共利益或者妨碍社会公共秩序。'),
  organ: rules(
    '第十一条第（三）项',
    '企业名称不得有下列情形：使用或者变相使用政党、党政军机关、群团组织名称及其简称、特定称谓和部队番号。',
  ),
  foreign: rules(
    '第十一条第（四）项',
    '企业名称不得有下列情形：使用外国国家（地区）、国际组织名称及其通用简称、特定称谓。',
  ),
  obscene: rules('第十一条第（五）项', '企业名称不得有下列情形：含有淫秽、色情、赌博、迷信、恐怖、暴力的内容。'),
  morals: rules('第十一条第（七）项', '企业名称不得有下列情形：违背公序良俗或者可能有其他不良影响。'),
  misleading: rules('第十一条第（八）项', '企业名称不得有下列情形：可能使公众受骗或者产生误解。'),
  otherLaw: rules('第十一条第（九）项', '企业名称不得有下列情形：法律、行政法规以及国家规定禁止的其他情形。'),
  national: rules(
    '第十二条第一款',
    '企业名称冠以“中国”、“中华”、“中央”、“全国”、“国家”等字词，国务院市场监督管理部门应当按照法律、行政法规以及国家规定严格审核，并报国务院批准。',
  ),
} as const satisfies Record<string, Article>

export type ArticleKey = keyof typeof ARTICLES

/** What a finding is about; tests and callers tell findings apart by it. */
export type FindingCode =
  | 'length' // fewer than two characters
  | 'digit' // Arabic or full-width digits
  | 'chinese' // letters, symbols, full-width forms
  | 'traditional' // a traditional form of a standard character
  | 'nonstandard' // outside the 通用规范汉字表
  | 'region' // a division name of county level or above
  | 'short-form' // a province's short form standing for it
  | 'new-area' // a development or new area
  | 'national' // 中国, 中华, 中央, 全国, 国家
  | 'scale' // 国际, 环球, 世界 …: a scale the firm may not have
  | 'foreign' // foreign countries and international bodies
  | 'organ' // party and state bodies, mass organisations, the army
  | 'leader' // leaders of the state
  | 'separatism' // separatism and insults to the nation
  | 'cult' // cults and drugs
  | 'obscene' // gambling, pornography, superstition, terror and violence
  | 'protected' // words another law reserves (Olympic marks, the Red Cross)
  | 'vulgar' // vulgar and insulting words and their homophones
  | 'unlucky' // death, disaster, crime
  | 'religious' // plainly religious words
  | 'superlative' // 第一, 顶级, 最 …
  | 'trade' // a trade's words: the chosen trade's or another's
  | 'form' // words of an organisation form (有限, 公司, 集团)
  | 'famous' // a famous mark or firm, or a near form of it
  | 'person' // a famous historical person

/** A finding of the check, with what it is about and the words it found. */
export interface CheckFinding extends Finding {
  code: FindingCode
  words: string[]
}

export const finding = (
  level: FindingLevel,
  code: FindingCode,
  key: ArticleKey,
  text: string,
  words: string[],
): CheckFinding => ({
  level,
  rule: ARTICLES[key].rule,
  article: ARTICLES[key].article,
  text,
  code,
  words,
})
