// The figures of the naming engine measured the way the old engine was found
// wanting, over 27 inputs and their 60-name orders, beside the old engine's
// figures (measured on it before it was replaced). Used by samples.ts (the
// table in SAMPLES.md) and by `npm run bench`.
import { CITIES } from '../src/data/cities.js'
import { INDUSTRIES } from '../src/data/industries.js'
import { candidateOf, FLAG } from '../src/engine/names.js'
import {
  charInfo,
  charsOf,
  planDetail,
  proposeNames,
  scoreTradeName,
  type NamingInput,
  type NamingResult,
} from '../src/engine/index.js'

interface Birth {
  surname: string
  sex: number
  birth_date: string
  area_id: string
}
interface FigureInput {
  city: string
  line: string
  birth?: Birth
}

// sixteen city / industry pairs across the groups, the first four those the old engine gave one and the same free three
const PAIRS: [string, string][] = [
  ['杭州', '软件开发'],
  ['成都', '餐饮管理'],
  ['广州', '医疗器械'],
  ['上海', '贸易'],
  ['北京', '物流'],
  ['西安', '文化传媒'],
  ['南京', '建筑工程'],
  ['重庆', '房地产开发'],
  ['武汉', '教育科技'],
  ['苏州', '投资管理'],
  ['昆明', '花卉'],
  ['佛山', '机械设备'],
  ['天津', '新能源'],
  ['厦门', '旅游'],
  ['长沙', '茶业'],
  ['青岛', '珠宝'],
]
// eleven of them again with a legal person's birth data
const BIRTHS: [number, Birth][] = [
  [0, { surname: '王小明', sex: 1, birth_date: '1990-5-17 8:30', area_id: '330106' }],
  [1, { surname: '李娜', sex: 2, birth_date: '1988-12-2 22:10', area_id: '510104' }],
  [2, { surname: '陈志强', sex: 1, birth_date: '1975-6-30 4:45', area_id: '440103' }],
  [3, { surname: '周婷', sex: 2, birth_date: '1995-3-8 13:20', area_id: '310101' }],
  [4, { surname: '赵磊', sex: 1, birth_date: '1983-10-15 18:05', area_id: '110101' }],
  [5, { surname: '孙悦', sex: 2, birth_date: '1992-1-26 7:40', area_id: '610102' }],
  [6, { surname: '吴海峰', sex: 1, birth_date: '1970-8-9 10:15', area_id: '320102' }],
  [8, { surname: '郑雪', sex: 2, birth_date: '1986-4-21 16:50', area_id: '420102' }],
  [10, { surname: '杨林', sex: 1, birth_date: '1999-9-9 9:09', area_id: '530102' }],
  [13, { surname: '黄晓燕', sex: 2, birth_date: '1980-2-14 0:30', area_id: '350203' }],
  [15, { surname: '刘建军', sex: 1, birth_date: '1968-11-11 11:11', area_id: '370202' }],
]
const INPUTS: FigureInput[] = [
  ...PAIRS.map(([city, line]) => ({ city, line })),
  ...BIRTHS.map(([k, birth]) => ({ city: PAIRS[k][0], line: PAIRS[k][1], birth })),
]

// Five names a professional namer would offer each trade (our own choice): the engine should rank them with its best.
const PROFESSIONAL: Record<string, string[]> = {
  软件开发: ['启明', '云帆', '智衡', '睿思', '致远'],
  餐饮管理: ['知味', '禾香', '膳源', '味和', '鼎食'],
  医疗器械: ['仁济', '康衡', '佑安', '精诚', '济康'],
  贸易: ['恒信', '汇通', '广源', '通达', '诚远'],
  物流: ['驿达', '捷程', '远帆', '通途', '畅行'],
  文化传媒: ['华章', '文澜', '声远', '墨韵', '知音'],
  建筑工程: ['筑基', '鼎建', '广厦', '匠筑', '磐石'],
  房地产开发: ['安居', '华府', '嘉园', '宜居', '雅筑'],
  教育科技: ['启智', '明德', '知行', '思源', '育才'],
  投资管理: ['鼎盛', '恒泰', '睿信', '致和', '厚积'],
  花卉: ['芳华', '花语', '兰馨', '春晖', '群芳'],
  机械设备: ['鼎力', '匠心', '恒锐', '铸诚', '力行'],
  新能源: ['清源', '光合', '晨晖', '能恒', '阳和'],
  旅游: ['行远', '逸游', '途悦', '山海', '乐途'],
  茶业: ['茗香', '清茗', '茶韵', '春芽', '山茗'],
  珠宝: ['璀璨', '琳琅', '臻美', '珍瑞', '玉华'],
}

const ORDER = 60

/** The naming form of a city and an industry named in Chinese, with more fields of the form. */
export function inputFor(city: string, line: string, extra?: Partial<NamingInput>): NamingInput {
  const c = CITIES.find((x) => x.city === city)
  const i = INDUSTRIES.find((x) => x.company_line === line)
  if (!c || !i) throw new Error(`no city ${city} or industry ${line}`)
  return { city_code: c.city_id, class_id: i.class_id, ...extra }
}

const namingInput = ({ city, line, birth }: FigureInput): NamingInput =>
  inputFor(city, line, birth && { ...birth, date_type: 1, is_leap: 0, ztys: 1 })

const categoryOf = (line: string) => INDUSTRIES.find((i) => i.company_line === line)!.category
const elementOf = (line: string) => INDUSTRIES.find((i) => i.company_line === line)!.five_line
const pct = (x: number) => `${(100 * x).toFixed(1)} %`
const shared = (a: string[], b: string[]) => {
  const top = new Set(a.slice(0, 10))
  return b.slice(0, 10).filter((n) => top.has(n)).length
}

// every text of a list item and of its plan detail, its characters' readings
// taken out, to look for Latin letters (an English gloss leaking through)
const IDS = new Set(['company_id', 'company_params_str'])
function texts(result: NamingResult, k: number): string[] {
  const item = result.list[k]
  const readings = charsOf(item.short_name).flatMap((c) => {
    const info = charInfo(c)
    return info ? [info.pinyin, ...info.readings] : []
  })
  const out: string[] = []
  const walk = (v: unknown) => {
    if (typeof v === 'string') out.push(readings.reduce((t, r) => t.split(r).join(''), v))
    else if (Array.isArray(v)) v.forEach((x) => walk(x))
    else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) if (!IDS.has(k)) walk(x)
  }
  walk(item)
  walk(planDetail(result, item))
  return out
}

/** Rows of a Markdown table: 指标 | 旧引擎 | 现引擎. */
export function comparisonRows(): string[] {
  const results = INPUTS.map((x) => proposeNames(namingInput(x)))
  const orders = results.map((r) => r.list.slice(0, ORDER).map((x) => x.short_name))
  const all = orders.flat()

  const distinct = new Set(all).size
  const pairNames = orders.slice(0, PAIRS.length).flat()
  const pairDistinct = new Set(pairNames).size
  // the same city and trade with a legal person's birth: the names the chart brings in
  const charted = BIRTHS.map(([k], j) => {
    const plain = new Set(orders[k])
    return orders[PAIRS.length + j].filter((x) => !plain.has(x)).length / ORDER
  })
  const chartedMean = charted.reduce((s, x) => s + x, 0) / charted.length
  const dictionary = all.filter((n) => (candidateOf(n)?.flags ?? 0) & (FLAG.dict | FLAG.common)).length
  const reversedLists = orders.filter((o) => {
    const set = new Set(o)
    return o.some((n) => set.has([...n].reverse().join('')))
  }).length
  const listsOf = new Map<string, number>()
  for (const o of orders) for (const n of new Set(o)) listsOf.set(n, (listsOf.get(n) ?? 0) + 1)
  const [mostName, mostLists] = [...listsOf].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))[0]

  const frees = results.slice(0, PAIRS.length).map((r) => r.list.slice(0, 3).map((x) => x.short_name))
  const named = frees.slice(0, 4)
  const namedSets = new Set(named.map((f) => [...f].sort().join())).size
  const freeDistinct = new Set(frees.flat()).size

  let worst = { n: -1, a: '', b: '' }
  let worstSameElement = { n: -1, a: '', b: '' }
  for (let a = 0; a < PAIRS.length; a++)
    for (let b = a + 1; b < PAIRS.length; b++) {
      const [la, lb] = [PAIRS[a][1], PAIRS[b][1]]
      if (categoryOf(la) === categoryOf(lb)) continue
      const n = shared(orders[a], orders[b])
      if (n > worst.n) worst = { n, a: la, b: lb }
      if (elementOf(la) === elementOf(lb) && n > worstSameElement.n) worstSameElement = { n, a: la, b: lb }
    }

  // the legal person's own name: the same birth with another name
  const renamed = BIRTHS.map(([k, birth], j) => {
    const other = proposeNames(
      namingInput({
        city: PAIRS[k][0],
        line: PAIRS[k][1],
        birth: { ...birth, surname: birth.surname.slice(0, 1) + '金鑫' },
      }),
    )
    const mine = new Set(orders[PAIRS.length + j])
    return other.list.slice(0, ORDER).filter((x) => !mine.has(x.short_name)).length / ORDER
  })
  const renamedMean = renamed.reduce((s, x) => s + x, 0) / renamed.length

  let proTotal = 0
  let proAbove = 0
  INPUTS.forEach((x, k) => {
    const sixtieth = results[k].list[ORDER - 1].total_score
    for (const name of PROFESSIONAL[x.line]) {
      proTotal++
      const score = scoreTradeName(name, {
        city: x.city,
        industry: x.line,
        ...(x.birth ? { birth: namingInput(x) } : {}),
      }).total_score
      if (score >= sixtieth) proAbove++
    }
  })

  let textCount = 0
  let latin = 0
  results.forEach((r) => {
    for (let k = 0; k < 10; k++)
      for (const t of texts(r, k)) {
        textCount++
        if (/[A-Za-z]{2,}/.test(t.replace(/&#\d+;/g, '').replace(/中读 [^。]+。/g, ''))) latin++
      }
  })

  const n = all.length
  return [
    '| 指标（27 组输入，每组 60 个名字的订单） | 旧引擎 | 现引擎 |',
    '|---|---|---|',
    `| 不重复的名字 | 50 %（约 810 / 1620） | ${pct(distinct / n)}（${distinct} / ${n}） |`,
    `| 其中 16 组不同城市 / 行业之间不重复的 | — | ${pct(pairDistinct / pairNames.length)}（${pairDistinct} / ${pairNames.length}） |`,
    `| 同城同业加上法人生辰（11 组），60 个名字中换了的 | — | 平均 ${pct(chartedMean)} |`,
    `| 名字为汉语词典中的词语 | 6.7 % | ${pct(dictionary / n)}（其余为成语之半、诗文出处与行业组字） |`,
    `| 同时含有一个名字及其倒序（仁尊 / 尊仁）的名单 | 16 / 27 | ${reversedLists} / ${orders.length} |`,
    `| 出现在最多名单中的名字 | 芳荣，13 / 27 | ${mostName}，${mostLists} / ${orders.length} |`,
    `| 杭州软件、成都餐饮、广州医疗器械、上海贸易的免费三个名字 | 四组相同（秀聪、仁尊、仁善） | ${namedSets} 组各不相同：${named.map((f) => f.join('、')).join('；')} |`,
    `| 16 组城市 / 行业的免费名字（48 个）中不重复的 | — | ${freeDistinct} / 48 |`,
    `| 两个不同大类行业的前 10 名最多重合 | 8 / 10 | ${worst.n} / 10（${worst.a}与${worst.b}）；五行相同者最多 ${worstSameElement.n} / 10 |`,
    `| 只换法人姓名（生辰不变），60 个名字中变了的 | 0 %（法人姓名不起作用） | 平均 ${pct(renamedMean)} |`,
    `| 专业起名师会给的名字（每组 5 个，共 ${proTotal} 个）得分不低于引擎第 60 名 | 6 / 135 | ${proAbove} / ${proTotal} |`,
    `| 名字解释与方案详情中带英文的文字（每组前 10 名） | 有（如 菲 → the Philippines） | ${latin} / ${textCount} |`,
  ]
}
