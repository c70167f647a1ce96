/*
 * Fills an expert store that is still empty. seedExperts asks the repository for its count and, on
 * zero, walks SEED_EXPERTS in array order, splitting each entry into an expert row, then its meal
 * rows, then its case rows. The child rows need the id that the expert insert returns, so the
 * expert goes in first. Array positions become the stored sort values, and bare asset names become
 * full paths only at the moment of insertion.
 */
import { endpointPath, endpoints } from '@quorvel/contract'
import type { ExpertsRepository } from '../db/experts.js'

// The experts a fresh installation shows. They are fictional: the portraits are
// our own drawings and every biography, tag and figure below is written for this
// product. Once any expert exists the operator's edits are kept
// (`npm run experts -w server -- …`).

interface SeedMeal {
  title: string
  num: number
  /**
   * Prices are whole numbers of fen, a hundredth of a yuan: 68800 is 688.00 yuan.
   */
  price_fen: number
  /**
   * In each entry below this is higher than price_fen, as 98800 is against 68800.
   */
  old_price_fen: number
  dimension: string
}

interface SeedExpert {
  name: string
  /**
   * A bare file name; seedExperts puts EXPERT_ASSETS_PREFIX before it, so a full path here would
   * be prefixed as well.
   */
  logo: string
  intro: string
  rating_rate: number
  working_year: number
  service_count: number
  tags: string[]
  detail_info: string
  meals: SeedMeal[]
  /**
   * May be empty: the last expert has no cases, and the loop that adds them then runs zero times.
   */
  cases: Array<{ title: string; file: string }>
}

/** Where the committed assets are served on the main host. */
export const EXPERT_ASSETS_PREFIX = endpointPath(endpoints.expertAsset, { file: '' })

/**
 * The order of the entries is data: the first is stored with sort 0 and the fourth with sort 3.
 */
export const SEED_EXPERTS: SeedExpert[] = [
  {
    name: '沈砚之',
    logo: 'shen.svg',
    intro: '企业命名顾问;从业二十二年，专注制造与科技企业命名;擅长以典籍取义、以音律定名;为三千余家企业拟定字号',
    rating_rate: 99,
    working_year: 22,
    service_count: 3260,
    tags: ['典籍取义', '科技制造', '商标友好', '音律顺口'],
    detail_info:
      '沈砚之老师早年研习文字训诂，后转入企业品牌咨询，二十余年来专注于公司字号的拟定。他主张名字首先要“站得住”：字义正、读音响、书写简，其次才谈寓意与五行。' +
      '每一个方案都会先核对同城同行业的登记情况与商标类别，再从《诗经》《周易》等典籍中择取可用之字，配合创始人的行业方向与发展规划反复推敲。' +
      '他服务过的客户以制造、软件、新能源企业为主，许多名字沿用至今，已成为当地同行熟悉的品牌。',
    meals: [
      { title: '沈老师·精选方案', num: 5, price_fen: 68800, old_price_fen: 98800, dimension: '字义、音律、行业契合' },
      {
        title: '沈老师·尊享方案',
        num: 10,
        price_fen: 128800,
        old_price_fen: 168800,
        dimension: '字义、音律、五行、商标检索、一对一沟通',
      },
    ],
    cases: [
      { title: '智能装备制造企业起名案例', file: 'case-shen-1.pdf' },
      { title: '软件科技公司起名案例', file: 'case-shen-2.pdf' },
    ],
  },
  {
    name: '顾清和',
    logo: 'gu.svg',
    intro: '品牌命名师;专注餐饮、茶饮与生活消费品牌;善用诗词意象，名字好记好传;累计服务两千四百余位创业者',
    rating_rate: 98,
    working_year: 15,
    service_count: 2410,
    tags: ['诗词意象', '餐饮茶饮', '好记易传'],
    detail_info:
      '顾清和老师毕业于中文系，曾在广告公司负责品牌文案多年。她认为消费品牌的名字要让人“一听就记住、一说就想去”，因此格外重视读音的节奏与画面感。' +
      '她为客户拟名时，会先了解门店定位、主要客群与城市气质，再从唐诗宋词里挑选意象清新、不落俗套的字组，并逐一核查是否与已登记字号相同或近似。' +
      '她的方案以餐饮、茶饮、烘焙、文创和家居品牌居多，不少客户在开出分店后仍沿用最初的名字。',
    meals: [
      { title: '顾老师·品牌方案', num: 5, price_fen: 49900, old_price_fen: 69900, dimension: '意象、读音、客群契合' },
      {
        title: '顾老师·连锁方案',
        num: 8,
        price_fen: 88800,
        old_price_fen: 118800,
        dimension: '意象、读音、商标检索、门头效果建议',
      },
    ],
    cases: [{ title: '茶饮连锁品牌起名案例', file: 'case-gu-1.pdf' }],
  },
  {
    name: '陆怀谦',
    logo: 'lu.svg',
    intro: '易学与姓名学研究者;研习易学与汉字五行三十余年;兼顾创始人八字与企业行业属性;注重名字的长远格局',
    rating_rate: 97,
    working_year: 31,
    service_count: 5120,
    tags: ['八字五行', '周易取象', '行业属性', '长远格局'],
    detail_info:
      '陆怀谦老师自青年时期研习易学，长期整理汉字的五行归属与笔画数理，并把这些传统方法与现代企业登记规则结合起来使用。' +
      '他为企业起名时，会参考法人的出生信息，分析五行喜忌，再结合行业的五行属性选字，同时保证名字本身字义积极、读音顺畅、符合登记规范。' +
      '他常说：好名字不在于生僻，而在于恰如其分。他的客户遍及贸易、地产、农业与金融服务等行业。',
    meals: [
      {
        title: '陆老师·五行方案',
        num: 6,
        price_fen: 88800,
        old_price_fen: 128800,
        dimension: '八字五行、字义、笔画数理',
      },
      {
        title: '陆老师·全案方案',
        num: 12,
        price_fen: 168800,
        old_price_fen: 228800,
        dimension: '八字五行、周易取象、笔画数理、商标检索、一对一沟通',
      },
    ],
    cases: [
      { title: '贸易公司五行起名案例', file: 'case-lu-1.pdf' },
      { title: '农业科技企业起名案例', file: 'case-lu-2.pdf' },
    ],
  },
  {
    name: '温若岚',
    logo: 'wen.svg',
    intro: '新锐命名设计师;擅长互联网、文创与设计类公司命名;中英文名称一并构思;方案附视觉呈现建议',
    rating_rate: 99,
    working_year: 9,
    service_count: 1280,
    tags: ['互联网', '文创设计', '中英文名', '视觉建议'],
    detail_info:
      '温若岚老师有多年品牌设计工作经历，熟悉互联网与文创行业的传播方式。她为客户起名时会同步考虑中文字号、英文名称与域名、社交账号的可用性，让名字在线上线下都能统一使用。' +
      '每个方案都附有字体与配色的初步建议，方便客户直接交给设计团队。她尤其擅长为年轻团队找到既有个性又不失稳重的名字。',
    meals: [
      {
        title: '温老师·创意方案',
        num: 6,
        price_fen: 59900,
        old_price_fen: 79900,
        dimension: '中英文名称、传播性、视觉建议',
      },
    ],
    cases: [],
  },
]

export async function seedExperts(experts: ExpertsRepository): Promise<void> {
  // One existing expert, whatever its name, skips the whole list; entries are not compared or
  // merged one by one.
  if ((await experts.count()) > 0) return
  for (const [sort, e] of SEED_EXPERTS.entries()) {
    // Meals and cases become rows of their own, while tags and logo are converted before storing.
    // What remains in fields goes to the repository unchanged, so a new plain field on SeedExpert
    // reaches it without an edit here.
    const { meals, cases, tags, logo, ...fields } = e
    const id = await experts.add({
      ...fields,
      logo: EXPERT_ASSETS_PREFIX + logo,
      tags: JSON.stringify(tags),
      sort,
      on_show: 1,
    })
    // The sort restarts at 0 for each expert. The spread comes first, so the values set here win
    // over any of the same name in the meal.
    for (const [i, m] of meals.entries()) await experts.addMeal({ ...m, expert_id: id, sort: i, on_sale: 1 })
    // Unlike a meal, a case is not spread: its file is stored as file_path, with the prefix added.
    for (const [i, c] of cases.entries())
      await experts.addCase({ expert_id: id, title: c.title, file_path: EXPERT_ASSETS_PREFIX + c.file, sort: i })
  }
}
