import { INDUSTRY_CONCEPTS } from './concepts.js'

// The quality characters a namer pairs with one plain character of the trade
// (驿 + 达, 筑 + 恒, 膳 + 锦): each promises something a customer buys on,
// and the pair reads as made for that trade although it is no dictionary
// word. Our own writing, grouped by what they promise; each sense says the
// promise in the words a namer would use. Characters of two readings (盛, 和,
// 正) are left out, as a composed pair has no word to fix the reading; so is
// 美, which beside another character reads as 美国 (美籍, 美联). Plain
// adjectives and verbs (真 实 益 工 立 品 善) promise nothing after a noun of
// the trade and read as a fragment (府真, 塘益, 府工, 云立).

// prettier-ignore
const QUALITY_TEXT =
  // lasting and dependable
  '恒=持之以恒，经久不变 久=长长久久，历久弥坚 固=根基稳固，经得起考验 坚=坚实可靠，不畏艰难 ' +
  // keeping faith
  '信=言而有信，守约重诺 诚=以诚待人，童叟无欺 笃=笃实专一，踏实做事 诺=一诺千金，说到做到 ' +
  // going through
  '达=通达顺遂，四通八达 畅=畅达无阻，往来顺畅 顺=顺遂如意，事事顺当 远=行稳致远，来日方长 ' +
  // exactness and craft
  '准=分毫不差，准确可靠 精=精益求精，一丝不苟 匠=匠心独运，手艺精到 巧=巧思精妙，心灵手巧 ' +
  // fine and handsome
  '锦=锦绣华美，前程似锦 佳=品质上佳，人皆称好 雅=高雅不俗，格调清雅 良=品质优良，用料实在 优=优中选优，品质出众 ' +
  // wisdom
  '睿=睿智明达，洞见在先 智=智虑周全，谋定后动 敏=敏捷应变，反应迅速 ' +
  // peace and health
  '泰=安泰稳健，处变不惊 安=平安可靠，让人放心 康=安康顺遂，身心康健 ' +
  // plenty
  '丰=丰实充盈，年年有余 昌=昌盛兴旺，蒸蒸日上 隆=兴隆日上，生意红火 裕=富足宽裕，衣食无忧 惠=惠及顾客，实惠公道 ' +
  // excellence
  '卓=卓尔不群，出类拔萃 臻=臻于至善，日臻完美 鼎=一言九鼎，分量十足 ' +
  // reach and beginning
  '宏=宏图远大，气象开阔 博=博采众长，见识广博 启=启新开来，敢为人先  ' +
  // joy and honour
  '悦=顾客喜悦，宾主尽欢 荣=欣欣向荣，声誉日隆 嘉=嘉誉远播，美名在外 ' +
  // what the trade's water, air, rooms and goods are like: its own epithets
  '清=清澈明净，清新自然 净=洁净无染，纯净放心 洁=洁净清爽，一尘不染 绿=绿色生态，生机盎然 ' +
  '暖=温暖贴心，如沐春风 锐=锐意进取，锋芒所向 捷=便捷迅速，快人一步 润=滋润万物，润物无声 ' +
  '韵=韵致悠长，回味无穷 宁=安宁祥和，身心安定 醇=醇厚绵长，历久弥香 舒=舒适自在，宽舒安适 '

// What each trade character names when a reader takes it alone, the kind a
// quality must suit for the pair to read as a phrase: 精 leads a craft or a
// thing made (精工, 精馔) but not a feast (宴精); 安 follows a place or a
// journey (居安, 途安), not a herb (草安); 准 follows a measure (衡准), not a
// building (楼准). Our own judgement, by the trade's sense of the character
// (码 is code, a thing made; 程 a journey; 风 wind). A concept character of no
// kind is never the plain half of a composed pair: one that is half of a word
// in its trade (璀 of 璀璨, 循 of 循环, 端 of 终端, 密 of 精密), a verb that names
// no thing (成, 助, 拓), an epithet or a quality itself (清, 明, 达), a given
// name's character (兰, 英, 俊), a character of slang or of a word a customer
// hears first (日, 菊 of 菊花, 宅 of 宅男, 寿 of 寿衣, 表 heard as 标 of 标准 in 表准).
// prettier-ignore
const KIND_TEXT = {
  // a thing made, sold or served
  goods: '鲜码晶材货品石瓦砖金衣裳纱绮珠宝玉珍瑶琳翠瑾笔墨砚纸膳味馔香食肴酥糕饼饴酱椒盐幕镜琴木檀榆榉椅榫梓药弦鱼灯炬缆线丝绸棉布罗包盒礼胶陶瓷釉瓯银铜锡矿油票屏饰盾',
  // a machine, a tool or its metal
  tool: '芯擎模钢机械铁锋器犁',
  // tea, wine and what is drunk
  drink: '茶茗酒觞樽醴饮浆',
  // a place or a building, lived, worked or stored in
  place: '家居厦轩厨园台馆宇楼庭苑户府邸舍港湾塘窑集',
  // a store of goods or grain
  store: '库仓窖廪储',
  // a road, a journey, what carries people and goods
  way: '通衢程驿航帆舶驰桥途驾路道舟轮车运津递飞渡游旅',
  // a message, a sound, a link
  signal: '联网链讯络频传音声播',
  // a craft or an act of making
  craft: '编创铸筑工锻绣织裁酿焙烘渔艺绘印设建装造技耕植牧纺塑炼冶',
  // what bears a building or a system
  structure: '构基磐础梁栋架',
  // a measure, a count or an instrument
  measure: '数算衡量度鉴规矩仪测',
  // knowledge, thought and plan
  mind: '知慧思科觉识析察序学心教导策志谋略筹',
  // care of the body and of life
  care: '育健养颐济医卫护保',
  // a face and a figure
  looks: '颜姿容',
  // the business itself and its money
  trade: '汇商购贸业资产财税企',
  // the fields and their crops
  field: '禾苗芽粮谷稻田穗粟穰蔬稷叶麦果农圃稼',
  // a natural image
  nature: '云星鸿海洋洲瀚山露春景鹤湖雪',
  // what flows or shines: water, wind, light and power
  flow: '能光电辉波阳风晖泽川泉溪澜水源',
  // a flower or a tree
  plant: '森林荷花松椿柏杉蕊卉竹',
  // the people served or sought
  people: '客童民邻幼婴亲宾伴',
  // the talents a trade seeks and trains
  talent: '师才贤仕',
  // a gathering or a show
  event: '宴演舞歌展会览',
  // a work of writing or art
  work: '铭书文翰章图画卷籍册典版影',
} as const
export type Kind = keyof typeof KIND_TEXT

const KIND_OF: ReadonlyMap<string, Kind> = new Map(
  (Object.entries(KIND_TEXT) as [Kind, string][]).flatMap(([kind, chars]) =>
    [...chars].map((ch) => [ch, kind] as const),
  ),
)

// The kinds each quality character qualifies, leading as an epithet (锦膳,
// 嘉府, 启序) and following as what the trade achieves (驿达, 筑恒, 声远).
// The reason of each is the phrase it makes.
// prettier-ignore
const PLACES: Readonly<Record<string, { lead?: string; follow?: string }>> = {
  恒: { lead: 'mind', follow: 'craft structure trade flow tool' }, // 恒策; 筑恒, 业恒, 源恒: what is kept up
  久: { follow: 'craft' }, // 织久: work that lasts, not a virtue (仁久)
  固: { follow: 'structure tool' }, // 基固: what bears weight
  坚: { follow: 'structure tool' }, // 栋坚
  信: { follow: 'way signal trade' }, // 途信, 驿信, 商信: what is delivered as promised
  诚: { follow: 'trade' }, // 商诚
  笃: { follow: 'mind' }, // 学笃, 志笃
  诺: { follow: 'trade' }, // 商诺
  达: { follow: 'way signal trade mind flow tool care talent' }, // 驿达, 讯达, 商达, 思达, 风达, 器达, 养达, 仕达: what reaches its end
  畅: { lead: 'way', follow: 'way signal flow' }, // 畅途; 航畅, 讯畅, 水畅: what flows
  顺: { follow: 'way trade' }, // 航顺, 商顺
  远: { follow: 'way signal mind flow' }, // 行远, 声远, 知远, 源远: what travels far, not a house (宅远)
  准: { follow: 'measure' }, // 衡准, 测准: only what measures is exact
  精: { lead: 'craft goods measure mind talent drink tool', follow: 'trade' }, // 精工, 精馔, 精仪, 精思; 业精 of 业精于勤; after a thing it is a spirit (绣精), and not 精养, the fish farmer's word
  匠: { lead: 'goods craft structure tool' }, // 匠码, 匠造, 匠构: a craftsman's hand
  巧: { lead: 'craft mind' }, // 巧织, 巧学: skill is of a craft or a mind, not of light (巧光); it goes before the act (巧裁, not 裁巧)
  锦: { lead: 'goods place way event work drink' }, // 锦膳, 锦居, 锦程, 锦宴, 锦章
  佳: { lead: 'goods place event way field work plant looks drink', follow: 'signal event drink' }, // 佳茗, 佳苑, 佳宴, 佳旅, 佳蔬, 佳章, 佳卉, 佳容; 讯佳, 宴佳, 茗佳
  雅: { lead: 'place goods work event looks drink' }, // 雅居, 雅茗, 雅章, 雅集, 雅姿
  良: { lead: 'goods structure craft field care talent drink tool' }, // 良器, 良构, 良工, 良苗, 良医, 良师: good make, seed or hand, not a good yard (庭良)
  优: { lead: 'goods talent place drink tool' }, // 优品, 优才, 优居
  睿: { lead: 'mind' }, // 睿识
  智: { lead: 'mind structure craft measure tool' }, // 智构, 智算
  敏: { lead: 'mind' }, // 敏思
  泰: { follow: 'place trade' }, // 居泰, 商泰
  安: { lead: 'place', follow: 'place way people store goods nature flow drink' }, // 安邸; 居安, 途安, 幼安, 库安, 膳安, 景安, 水安: safe to live in, travel, eat or visit
  康: { lead: 'care', follow: 'care' }, // 康颐; 养康: health is of care
  丰: { follow: 'field trade store' }, // 禾丰, 业丰, 仓丰: a harvest, a full store, not a jewel (瑶丰)
  昌: { follow: 'trade' }, // 业昌
  隆: { follow: 'trade place' }, // 商隆, 宇隆
  裕: { follow: 'store' }, // 仓裕, 库裕: a full store, not a field (圃裕) nor the trade itself (商裕)
  惠: { follow: 'trade' }, // 购惠
  卓: { lead: 'craft mind goods drink tool' }, // 卓艺, 卓识, 卓品
  臻: { lead: 'goods craft drink tool' }, // 臻品, 臻艺
  鼎: { lead: 'goods trade flow signal drink tool' }, // 鼎茗, 鼎业, 鼎阳, 鼎联: weight and standing
  宏: { lead: 'structure mind' }, // 宏构, 宏图
  博: { lead: 'mind work event' }, // 博知, 博文, 博览
  启: { lead: 'mind way work' }, // 启智, 启航, 启序: to open learning or a road
  悦: { follow: 'people event way looks' }, // 客悦, 游悦, 颜悦: a guest's delight
  荣: { follow: 'plant field trade' }, // 卉荣, 禾荣, 业荣: what grows and flourishes, not wind or hills (风荣)
  嘉: { lead: 'place goods people event field craft plant talent drink' }, // 嘉府, 嘉膳, 嘉宾, 嘉会, 嘉禾, 嘉耕, 嘉卉, 嘉贤
  清: { lead: 'flow drink' }, // 清源, 清茗: clear water, clear tea
  净: { lead: 'flow place' }, // 净源, 净居
  洁: { lead: 'place' }, // 洁居, 洁舍: a clean home
  绿: { lead: 'flow field place' }, // 绿源, 绿禾, 绿苑; not 绿 of a tree (绿林, the outlaws)
  暖: { lead: 'place people' }, // 暖居, 暖童
  锐: { lead: 'tool' }, // 锐擎, 锐锋: a keen machine, not a keen weave (锐织)
  捷: { lead: 'way signal' }, // 捷途, 捷讯
  润: { lead: 'field' }, // 润禾, 润苗: crops well watered
  韵: { follow: 'drink work' }, // 茗韵, 酒韵, 书韵: the lingering charm of tea, wine and writing
  宁: { follow: 'care place' }, // 健宁, 颐宁, 居宁: at peace in body and home
  醇: { lead: 'drink' }, // 醇茗, 醇酿
  舒: { lead: 'place' }, // 舒居, 舒苑
}

/** The kind of thing a trade character names alone (膳 goods, 驿 way), or undefined when it names none. */
export const kindOf = (ch: string): Kind | undefined => KIND_OF.get(ch)

/** The quality suits the kind of the trade character, in this order: `leads` when the quality comes first (锦膳). */
export function pairFits(plain: string, quality: string, leads: boolean): boolean {
  const kind = KIND_OF.get(plain)
  const kinds = PLACES[quality]?.[leads ? 'lead' : 'follow']
  return !!kind && !!kinds && kinds.split(' ').includes(kind)
}

/** Quality character → what it promises (恒 → 持之以恒，经久不变). */
export const QUALITIES: ReadonlyMap<string, string> = new Map(
  QUALITY_TEXT.split(/\s+/)
    .filter(Boolean)
    .map((e) => e.split('=') as [string, string]),
)

/** What a quality character promises, or '' for any other character. */
export const qualityOf = (ch: string): string => QUALITIES.get(ch) ?? ''

/** The quality character may lead a composed pair (锦膳), follow the trade's character (驿达), or both. */
export const qualityPlace = (ch: string): { lead: boolean; follow: boolean } => ({
  lead: QUALITIES.has(ch) && !!PLACES[ch]?.lead,
  follow: QUALITIES.has(ch) && !!PLACES[ch]?.follow,
})

const CONCEPT_CHARS = new Set(Object.values(INDUSTRY_CONCEPTS).flatMap((s) => [...s]))

/**
 * The trade's character and the quality character of a composed pair; where
 * both could be either (达恒), the trade's character comes first (驿达).
 */
export function composedParts(name: string): { plain: string; quality: string } {
  const [a, b] = Array.from(name)
  if (pairFits(a, b, false)) return { plain: a, quality: b }
  if (pairFits(b, a, true)) return { plain: b, quality: a }
  return qualityPlace(b).follow && CONCEPT_CHARS.has(a) ? { plain: a, quality: b } : { plain: b, quality: a }
}
