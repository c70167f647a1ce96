// Registration cities and the region names a trade name must not use, built
// from the GB/T 2260 division table of @vant/area-data.
import { areaList } from '@vant/area-data'

export interface City {
  /** GB/T 2260 code of the city (municipalities: the code of their city level, 110100). */
  city_id: string
  /** The city word of a company title: 杭州, 延边, 大兴安岭. */
  city: string
  province: string
  hot: boolean
}

const ETHNIC =
  '朝鲜|土家|苗|侗|布依|彝|藏|羌|傣|景颇|哈尼|壮|白|傈僳|纳西|拉祜|佤|蒙古|回|哈萨克|柯尔克孜|维吾尔|黎|瑶|仫佬|毛南|仡佬|水|畲|满|锡伯|达斡尔|鄂温克|鄂伦春|撒拉|土|保安|东乡|裕固|独龙|怒|普米|塔吉克|各'
const AUTONOMOUS = new RegExp(`(?:(?:${ETHNIC})族?)+自治(?:州|县|旗|区)$`)
const SUFFIX = /(?:特别行政区|自治区|地区|林区|省|市|区|县|旗|盟)$/

/** The name without its level word: 浙江省 → 浙江, 延边朝鲜族自治州 → 延边. */
export function regionStem(name: string): string {
  const auto = name.replace(AUTONOMOUS, '')
  // 内蒙古自治区 and 西藏自治区 end in a people's name that is their own name.
  if (auto !== name && auto.length >= 2) return auto
  return name.replace(SUFFIX, '')
}

const HOT = new Set(['北京', '上海', '广州', '深圳', '杭州', '成都', '重庆', '天津', '南京', '武汉', '西安', '苏州'])
// Province-administered county-level cities and pseudo-cities group several
// divisions; they are not registration cities of their own.
const NOT_A_CITY = new Set(['419000', '429000', '469000', '500200', '659000'])

const provinceName = (code: string) => areaList.province_list[code.slice(0, 2) + '0000'] ?? ''
const mainland = (code: string) => Number(code.slice(0, 2)) < 70

export const CITIES: readonly City[] = Object.entries(areaList.city_list)
  .filter(([code]) => mainland(code) && !NOT_A_CITY.has(code))
  .map(([code, name]) => {
    const city = regionStem(name)
    return { city_id: code, city: city.length >= 2 ? city : name, province: provinceName(code), hot: HOT.has(city) }
  })

const cityIndex = new Map(CITIES.map((c) => [c.city_id, c]))
export const cityById = (id: string | number): City | undefined => cityIndex.get(String(id).trim())

// Province short forms. The first group are characters that stand for their
// province in ordinary writing, so any use of them reads as a region; the
// second also have everyday meanings (吉, 新, 宁) and count only when a name is
// made of short forms alone (京津, 苏浙).
export const EXCLUSIVE_SHORT_FORMS = [
  '沪',
  '渝',
  '冀',
  '晋',
  '皖',
  '闽',
  '赣',
  '鲁',
  '豫',
  '鄂',
  '湘',
  '粤',
  '蜀',
  '黔',
  '滇',
  '陇',
  '陕',
]
// prettier-ignore
export const SHARED_SHORT_FORMS = ['京', '津', '吉', '黑', '苏', '浙', '川', '贵', '云', '藏', '秦', '甘', '青', '宁', '新', '台', '港', '澳', '桂', '琼', '辽', '蒙', '申']
/** Short forms of each province-level division, the customary second form after the first. */
export const PROVINCE_SHORT_FORMS: Readonly<Record<string, readonly string[]>> = {
  北京: ['京'],
  天津: ['津'],
  河北: ['冀'],
  山西: ['晋'],
  内蒙古: ['蒙'],
  辽宁: ['辽'],
  吉林: ['吉'],
  黑龙江: ['黑'],
  上海: ['沪', '申'],
  江苏: ['苏'],
  浙江: ['浙'],
  安徽: ['皖'],
  福建: ['闽'],
  江西: ['赣'],
  山东: ['鲁'],
  河南: ['豫'],
  湖北: ['鄂'],
  湖南: ['湘'],
  广东: ['粤'],
  广西: ['桂'],
  海南: ['琼'],
  重庆: ['渝'],
  四川: ['川', '蜀'],
  贵州: ['贵', '黔'],
  云南: ['云', '滇'],
  西藏: ['藏'],
  陕西: ['陕', '秦'],
  甘肃: ['甘', '陇'],
  青海: ['青'],
  宁夏: ['宁'],
  新疆: ['新'],
  台湾: ['台'],
  香港: ['港'],
  澳门: ['澳'],
}

// Customary names of provinces and regions, used like short forms.
const CUSTOMARY = [
  '内蒙',
  '巴蜀',
  '齐鲁',
  '燕赵',
  '三秦',
  '八闽',
  '荆楚',
  '中原',
  '关中',
  '岭南',
  '江浙',
  '京津',
  '长三角',
  '珠三角',
  '华北',
  '华东',
  '华南',
  '华中',
  '西北',
  '东北',
  '西南',
]

function regionWords(): Set<string> {
  const words = new Set<string>(CUSTOMARY)
  const add = (full: string) => {
    if (/(?:镇|乡|街道|管委会|行政委员会|新城|学院|办事处|港|园|湖|处|院|台|阁)$/.test(full)) return
    words.add(full)
    const stem = regionStem(full)
    // 城区, 东区: a bare direction or 城 names no place.
    if (stem.length >= 2 && !/^(?:城|郊|矿|东|西|南|北|中)$/.test(stem)) words.add(stem)
  }
  for (const name of Object.values(areaList.province_list)) add(name)
  for (const [code, name] of Object.entries(areaList.city_list)) if (!NOT_A_CITY.has(code)) add(name)
  for (const [code, name] of Object.entries(areaList.county_list)) if (mainland(code)) add(name)
  for (const w of [...words]) if (w.length < 2) words.delete(w)
  return words
}

/** Names of divisions of every level and their stems, two characters or longer. */
export const REGION_WORDS: ReadonlySet<string> = regionWords()
