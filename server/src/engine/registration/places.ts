// Place names a trade name may not use: every division of county level and
// above in GB/T 2260 (the @vant/area-data table, current to the 2024
// counties), Hong Kong, Macao and Taiwan with its cities, the new and
// development areas that registration offices treat as places, and the
// province short forms. The lists of areas, customary names and names with
// another meaning are ours.
import { areaList } from '@vant/area-data'
import { PROVINCE_SHORT_FORMS, regionStem } from '../../data/cities.js'

export interface Place {
  /** The division's full name: 浦东新区. */
  full: string
  level: 'province' | 'city' | 'county' | 'area'
  /** Province stem (浙江) and city stem (杭州) it lies in; the city is empty for a province. */
  province: string
  city: string
}

// National new areas and development zones known by a name of their own,
// with the province they lie in (the divisions of area-data cover 浦东 and 滨海).
// prettier-ignore
const NEW_AREAS: Record<string, [province: string, city: string]> = {
  雄安: ['河北', '保定'], 前海: ['广东', '深圳'], 横琴: ['广东', '珠海'], 两江: ['重庆', '重庆'], 天府: ['四川', '成都'],
  西咸: ['陕西', '西安'], 贵安: ['贵州', '贵阳'], 西海岸: ['山东', '青岛'], 金普: ['辽宁', '大连'], 湘江: ['湖南', '长沙'],
  赣江: ['江西', '南昌'], 滇中: ['云南', '昆明'], 中关村: ['北京', '北京'], 张江: ['上海', '上海'], 临港: ['上海', '上海'],
  陆家嘴: ['上海', '上海'], 漕河泾: ['上海', '上海'], 亦庄: ['北京', '北京'], 光谷: ['湖北', '武汉'], 深汕: ['广东', '深圳'],
}

// County-level names whose everyday sense comes first (东方 a direction, 宏伟
// grand, 嘉禾 fine grain); by 第八条 they may stand as a trade name. Only the
// place itself, its city or its province read them as the place.
// prettier-ignore
export const OTHER_MEANING: ReadonlySet<string> = new Set(
  ('东方 宏伟 永和 嘉禾 中原 和平 太平 长安 平安 永安 永康 永宁 永昌 永丰 永福 永寿 永年 兴隆 兴业 兴国 兴平 繁昌 荣昌 隆昌 ' +
    '振兴 新兴 向阳 友谊 友好 东风 阳春 祥云 庆云 紫云 白云 青山 江山 万全 万安 万年 延庆 延寿 无极 太和 泰和 康乐 乐安 平和 ' +
    '和顺 仁和 仁寿 大观 大方 大安 集安 宁安 惠安 福安 惠民 裕民 民权 新民 共和 合作 同心 同德 贵德 ' +
    '隆德 兴文 修文 建德 尚志 五常 进贤 嘉善 嘉祥 钟祥 吉隆 麒麟 龙凤 卧龙 青龙 盘龙 丹凤 金凤 紫金 白玉 元宝 富源 平川 清水 ' +
    '清流 甘泉 银海 七星 名山 金沙 木兰 蓬莱 天元 天心 雨花 大悟 新星 前锋 威信 宣威 兴义 镇宁 静宁 静乐 和静 和安 绥宁 ' +
    '休宁 镇安 安宁 平顺 平乐 平远 开远 开阳 开化 长寿 富民 光明 天府 湘江 赣江').split(' '),
)

// Names of several provinces that read as a region: 京津 is 北京 and 天津.
// prettier-ignore
const CUSTOMARY: Record<string, string> = {
  京津: '北京、天津', 京津冀: '北京、天津、河北', 江浙: '江苏、浙江', 江浙沪: '江苏、浙江、上海', 苏浙: '江苏、浙江', 巴蜀: '四川、重庆', 齐鲁: '山东',
  燕赵: '河北', 三秦: '陕西', 八闽: '福建', 荆楚: '湖北', 三晋: '山西', 关东: '东北三省', 岭南: '两广', 长三角: '长江三角洲', 珠三角: '珠江三角洲',
}

const SKIP = /(?:开发区|园区|管理区|管委会|行政委员会|新城|高新区|镇|乡|街道|办事处|学院)$/
const LEVEL_WORD = /^(?:城|郊|矿|东|西|南|北|中)$/

function stemOf(full: string): string {
  return full.endsWith('新区') && full.length > 3 ? full.slice(0, -2) : regionStem(full)
}

function buildPlaces(): Map<string, Place[]> {
  const places = new Map<string, Place[]>()
  const add = (word: string, place: Place) => {
    if (word.length < 2 || LEVEL_WORD.test(word)) return
    const list = places.get(word) ?? []
    if (!list.some((p) => p.full === place.full && p.city === place.city)) list.push(place)
    places.set(word, list)
  }
  const provinceOf = (code: string) => regionStem(areaList.province_list[code.slice(0, 2) + '0000'] ?? '')
  const entries: [string, string, Place['level']][] = [
    ...Object.entries(areaList.province_list).map(([c, n]) => [c, n, 'province'] as [string, string, Place['level']]),
    ...Object.entries(areaList.city_list).map(([c, n]) => [c, n, 'city'] as [string, string, Place['level']]),
    // below city level only the mainland: Taiwan's and Hong Kong's districts are not divisions of this table's kind
    ...Object.entries(areaList.county_list)
      .filter(([c]) => Number(c.slice(0, 2)) < 70)
      .map(([c, n]) => [c, n, 'county'] as [string, string, Place['level']]),
  ]
  for (const [code, full, level] of entries) {
    if (SKIP.test(full)) continue
    const province = provinceOf(code)
    const cityName =
      level === 'province' ? '' : level === 'city' ? full : (areaList.city_list[code.slice(0, 4) + '00'] ?? '')
    // province-administered counties (429004 仙桃市) sit under a pseudo-city
    const city =
      /直辖|省直辖/.test(cityName) || !cityName ? (level === 'province' ? '' : province) : regionStem(cityName)
    const place: Place = { full, level, province, city: level === 'city' ? regionStem(full) : city }
    add(full, place)
    add(stemOf(full), place)
  }
  for (const [word, [province, city]] of Object.entries(NEW_AREAS))
    add(word, { full: word, level: 'area', province, city })
  return places
}

export const PLACES: ReadonlyMap<string, Place[]> = buildPlaces()

export const customaryRegion = (word: string): string | undefined => CUSTOMARY[word]

/** Short forms that stand for their province in any use (沪 渝 冀 …), with the province. */
export const EXCLUSIVE_SHORT: ReadonlyMap<string, string> = new Map(
  ['沪', '渝', '冀', '晋', '皖', '闽', '赣', '鲁', '豫', '鄂', '湘', '粤', '蜀', '黔', '滇', '陇', '陕'].map((c) => [
    c,
    Object.entries(PROVINCE_SHORT_FORMS).find(([, forms]) => forms.includes(c))![0],
  ]),
)

/** Every province short form, shared ones (京, 吉, 新 …) included. */
export const SHORT_FORMS: ReadonlySet<string> = new Set(Object.values(PROVINCE_SHORT_FORMS).flat())

/** How a place reads in a sentence: 上海市浦东新区, 浙江省, 河北雄安. */
export function placeName(p: Place): string {
  if (p.level === 'area') return `${p.province}${p.full}`
  if (p.level === 'province') return p.full
  const province = areaProvinceFull(p.province)
  if (p.level === 'city')
    return province === p.full || /^(?:北京|上海|天津|重庆)/.test(p.full) ? p.full : `${province}${p.full}`
  const cityFull = cityFullName(p.province, p.city)
  if (!cityFull || cityFull === province) return `${province}${p.full}`
  return /^(?:北京|上海|天津|重庆)/.test(cityFull) ? `${cityFull}${p.full}` : `${province}${cityFull}${p.full}`
}

const provinceFulls = new Map(Object.values(areaList.province_list).map((n) => [regionStem(n), n]))
const areaProvinceFull = (stem: string) => provinceFulls.get(stem) ?? stem
const cityFulls = new Map(
  Object.entries(areaList.city_list).map(([c, n]) => [
    `${regionStem(areaList.province_list[c.slice(0, 2) + '0000'] ?? '')}|${regionStem(n)}`,
    n,
  ]),
)
const cityFullName = (province: string, city: string) =>
  province === city ? areaProvinceFull(province) : cityFulls.get(`${province}|${city}`)
