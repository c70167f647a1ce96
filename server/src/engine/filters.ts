// The tables a namer checks a candidate against before it is offered, each
// with the reason a reader of Chinese would give. They are our own writing,
// grown from the names readers marked down; the candidate build
// (data-build/build-names.ts) and the proposals both read them, so a word the
// build lets through is still caught here.
import { charInfo, charsOf, isTraditional } from './chars.js'
import { CITIES, EXCLUSIVE_SHORT_FORMS, PROVINCE_SHORT_FORMS } from '../data/cities.js'
import type { Candidate } from './names.js'
import { composedParts, pairFits, QUALITIES } from './qualities.js'

// the candidate table's flag of a composed pair (names.ts FLAG.composed; names.ts reads this module's tables)
const COMPOSED_FLAG = 128

const QUALITY_CHARS: ReadonlySet<string> = new Set(QUALITIES.keys())

const list = (s: string) => s.split(/\s+/).filter(Boolean)
const toneless = (p: string) => p.normalize('NFD').replace(/[\u0300-\u036f]/g, '')

/** Why a candidate is no trade name: the filter that caught it and the word it reads as. */
export interface Rejection {
  filter: 'homophone' | 'everyday' | 'given-name' | 'association' | 'idiom' | 'source' | 'sense'
  /** One Chinese sentence naming the reason. */
  reason: string
}

// ---------------------------------------------------------------------------
// Unlucky and mocking readings. A name is out when its two syllables, without
// tones, are those of one of these words: a customer hears the word before
// the characters (视端 = 事端, 微月 ≈ 违约, 思齐 ≈ 死期).
export const UNLUCKY_HOMOPHONES: readonly string[] = list(
  // death, burial and mourning
  '死期 死亡 死去 逝世 去世 仙逝 白事 丧事 牺牲 送终 归西 归天 升天 断气 咽气 入土 出殡 殡葬 灵堂 遗像 遗体 寿衣 冥币 纸钱 ' +
    '坟墓 墓地 尸体 身亡 阵亡 死伤 死人 死尸 夭折 早逝 病逝 幽冥 ' +
    // failure, loss and debt
    '违约 失信 破产 倒闭 赔本 亏损 亏本 赔钱 失败 失利 失守 失事 事端 事故 灾难 祸事 欠债 负债 债务 跑路 倒霉 晦气 霉运 ' +
    '落榜 落选 失业 下岗 关门 散伙 完蛋 白费 徒劳 失算 无缘 无望 无功 无能 无用 空亡 衰败 败落 ' +
    // illness
    '病毒 病危 绝症 癌症 瘟疫 伤心 悲伤 悲剧 凄惨 远愁 厌家 ' +
    // crime and scorn
    '贱才 贱材 悠闲 猪鸡 玄龟 乌龟 疯虎 太闲 太宅 吻安 精泄 白痴 弱智 智障 傻瓜 二货 土鳖 王八 龟孙 屌丝 鸡婆 骚货 狗屁 扯淡 ' +
    '忽悠 吹牛 白搭 玩完 下贱 下流 猥琐 无赖 流氓 变态 真香 家鸭 ' +
    '骗子 诈骗 坐牢 入狱 判刑 贼人 小偷 强盗 废物 饭桶 蠢货 笨蛋 混蛋 贱人 奸商 黑心 ' +
    // vulgar and sexual
    '傻逼 屁股 狗屎 拉屎 粪便 尿布 色狼 淫荡 妓女 性交 阳痿 裸体 二逼 装逼 鸡巴 卵子 乳房 早泄 遗精 射精 泄精 ' +
    '嫖娼 卖淫 偷情 出轨 包养 情妇 裸奔 放屁 拉稀 便秘 痔疮 尿床',
)

function readingsOf(ch: string): string[] {
  const i = charInfo(ch)
  if (!i) return []
  return [...new Set([i.pinyin, ...i.readings].map(toneless))]
}
const HOMOPHONE_INDEX = new Map<string, string>()
for (const w of UNLUCKY_HOMOPHONES) {
  const [a, b] = charsOf(w)
  for (const x of readingsOf(a))
    for (const y of readingsOf(b)) if (!HOMOPHONE_INDEX.has(`${x} ${y}`)) HOMOPHONE_INDEX.set(`${x} ${y}`, w)
}

/** The unlucky or mocking word a two-character name sounds like: any reading of both characters, toneless. */
export function unluckyHomophone(name: string): string | null {
  const chars = charsOf(name)
  if (chars.length !== 2) return null
  const [as, bs] = chars.map(readingsOf)
  for (const a of as) for (const b of bs) if (HOMOPHONE_INDEX.has(`${a} ${b}`)) return HOMOPHONE_INDEX.get(`${a} ${b}`)!
  return null
}

// Degree adverbs: a leading character read with the adverb's very tone makes
// the pair "too X" or "very X" (泰贤 = 太闲, 泰宅 = 太宅), whatever it means.
const ADVERBS = new Map(list('太 更 很 挺 最 够 忒').map((w) => [charInfo(w)?.pinyin ?? '', w] as const))
/** The adverb a name's leading character is heard as (泰 → 太), or null. */
export function adverbLead(name: string): string | null {
  const first = charsOf(name)[0]
  if (!first || ADVERBS.has(first)) return ADVERBS.has(first) ? first : null
  const i = charInfo(first)
  return i ? (ADVERBS.get(i.pinyin) ?? null) : null
}

// Common words a name is heard as when one of their characters is written
// with another of the same syllable: the name reads as a slip of the pen for
// them (知慧 for 智慧).
const MISPRINTED_WORDS = list(
  '智慧 知识 智能 精神 经济 发展 科技 信息 文化 教育 健康 安全 服务 质量 品质 诚信 成功 未来 希望 梦想 世纪 时代',
)
/** The common word a name reads as a misprint of (知慧 → 智慧), or null. */
export function misprintOf(name: string): string | null {
  const chars = charsOf(name)
  if (chars.length !== 2) return null
  const heard = chars.map(readingsOf)
  for (const w of MISPRINTED_WORDS) {
    const ws = charsOf(w)
    const same = ws.filter((c, k) => c === chars[k]).length
    if (same === 1 && ws.every((c, k) => c === chars[k] || readingsOf(c).some((r) => heard[k].includes(r)))) return w
  }
  return null
}

// ---------------------------------------------------------------------------
// Everyday words. A common noun, verb or function phrase (花园, 政策, 同时,
// 商量) says nothing of a firm and cannot be registered as its own: above
// this jieba frequency a word of such a part of speech is no trade name.
// Adjectives and given-name-tagged words are looked at only higher, as many
// fair names are written often; a trade's allusion (致远) is never everyday.
export const EVERYDAY_BAND = { plain: 140, describing: 300 } as const
const DESCRIBING_POS = /^(?:a|ad|an|ag|nr|nrt|nz|i|l)$/
// what the band misses: rarer nouns of plain things, and terms of a craft that
// mean nothing to a customer (响音 and 元音 of phonetics)
export const EVERYDAY_WORDS: ReadonlySet<string> = new Set(
  list(
    '格言 和声 响音 元音 辅音 声母 韵母 香味 绿叶 花园 花草 草地 树叶 树木 果园 菜园 饭菜 饭店 米饭 面条 早点 点心 茶叶 茶水 ' +
      '书本 书包 文具 课本 作业 同学 老师 学生 家长 家人 家务 房间 房屋 楼房 楼梯 窗户 门口 道路 马路 路口 车辆 汽车 火车 ' +
      '机器 设备 工具 材料 产品 商品 货物 价格 工资 费用 资金 市场 生意 买卖 顾客 客户 服务 管理 工作 事情 问题 情况 方面 ' +
      '时候 时间 日子 今天 明天 以后 以前 目前 现在 同时 然后 因此 所以 但是 而且 虽然 如果 可以 应该 需要 能够 已经 ' +
      '政策 政府 国家 社会 经济 文化 科学 技术 教育 卫生 体育 新闻 信息 数据 网络 电脑 手机 电话 电视 电影 照片 声音 颜色 ' +
      '安保 保安 平稳 恒久 优雅 通亮 家宅 珍物 水泉 商量 讨论 研究 学习 考试 比赛 活动 会议 计划 方法 办法 意见 思想 感情 心情 高兴 快乐 舒服 舒畅 满意 喜欢 希望',
  ),
)

/** The word is an everyday word: listed, or of a plain part of speech above the band. */
export function everydayWord(c: Pick<Candidate, 'name' | 'freq' | 'pos'>): boolean {
  if (EVERYDAY_WORDS.has(c.name)) return true
  return c.freq >= (DESCRIBING_POS.test(c.pos) ? EVERYDAY_BAND.describing : EVERYDAY_BAND.plain)
}

// ---------------------------------------------------------------------------
// Given-name feel. The characters most used in people's given names, as the
// published surveys of registered names list them (the ones of the older
// generations and of the children born since 2000); a pair of two of them
// reads as a person (睿哲, 颖秀, 清俊), not a firm, unless the word has a
// source of its own (a classic, an idiom, a trade's allusion).
export const GIVEN_NAME_CHARS: ReadonlySet<string> = new Set(
  charsOf(
    '英华玉秀明珍文芳兰国建红丽军平志春金海荣德云霞梅林伟杰东生永强桂凤清龙燕涛浩婷欣怡轩子梓涵睿哲颖俊嘉晨博雨思佳诗琪瑞泽鹏鑫' +
      '磊敏静娜艳勇峰斌超辉刚健亮凯宁洋琳雪晶倩慧婧妍萱彤悦晗昊航宸奕铭逸辰皓宇天一可若安乐心淑贤端行挺毅诚信仁义礼智勤俭' +
      '秋冬夏爱莉丹萍娟霖鸿飞翔腾达远远卓越然菲蕾璐瑶露韵馨蓉薇月星宏伟志远' +
      // and the ones of the women's and men's names of the older surveys: 香 卉 蕊 锦 雅 良 梁 阳 …
      '香卉蕊锦雅良梁阳琴娥菊莲翠惠美素桂荷梦婉娴雯岚珊琦瑾璇琼',
  ),
)
// words that describe a person's bearing or character and so read as a given
// name whatever their characters (端志 端正的心志, 天挺 天生卓异)
export const PERSON_WORDS: ReadonlySet<string> = new Set(
  list('端志 天挺 俊逸 英发 清秀 秀颖 颖慧 俊秀 英俊 贤淑 淑贤 娴静 文静 聪颖 敏慧 睿智 明慧 端庄 俊朗'),
)

// Surnames that seldom lead a word: a pair led by one (梁栋, 梁邸) reads as a person's full name.
export const SURNAME_LEADS: ReadonlySet<string> = new Set(
  charsOf('梁谢宋韩冯邓曹彭曾肖董袁潘蒋蔡杜程魏吕沈姚卢崔钟谭陆汪范廖贾韦邹孟熊秦邱尹薛闫段侯史陶黎贺顾郝龚邵覃莫孔汤'),
)

/** The pair reads as a person's given name, or as a surname and a given name. */
export function givenNameFeel(name: string, ownSource: boolean): boolean {
  if (PERSON_WORDS.has(name)) return true
  if (!ownSource && SURNAME_LEADS.has(charsOf(name)[0] ?? '')) return true
  const chars = charsOf(name)
  return !ownSource && chars.length === 2 && chars.every((c) => GIVEN_NAME_CHARS.has(c))
}

// ---------------------------------------------------------------------------
// Associations a reader cannot help: a word of fair sense that is also a
// historic event, a slur or slang, a religious term or a proper noun read as
// a word. Each with the association it carries.
export const ASSOCIATIONS: ReadonlyMap<string, string> = new Map(
  (
    [
      // historic events and their groups
      ['义和', '义和团'],
      ['戊戌', '戊戌变法'],
      ['辛亥', '辛亥革命'],
      ['靖康', '靖康之耻'],
      ['甲午', '甲午战争'],
      ['洪宪', '洪宪帝制'],
      ['红卫', '红卫兵'],
      ['造反', '造反派'],
      ['跃进', '大跃进'],
      ['太平天国', '太平天国'],
      // slurs, slang and words of ill omen in an idiom
      ['衣冠', '衣冠禽兽、衣冠冢'],
      ['野花', '婚外之情'],
      ['红杏', '红杏出墙'],
      ['出墙', '红杏出墙'],
      ['云雨', '男女之事'],
      ['成精', '妖怪修炼成精'],
      ['风月', '风月场所'],
      ['桃色', '桃色新闻'],
      ['春宫', '春宫图'],
      ['断袖', '断袖之癖'],
      ['后庭', '后庭花'],
      ['采花', '采花贼'],
      ['偷香', '偷香窃玉'],
      ['销魂', '黯然销魂'],
      ['鸾胶', '续弦'],
      ['续弦', '丧妻再娶'],
      ['红颜', '红颜薄命'],
      ['黄泉', '阴间'],
      ['九泉', '阴间'],
      ['驾鹤', '驾鹤西去'],
      ['长眠', '死去'],
      ['安息', '死去'],
      ['千古', '悼念死者'],
      ['菊花', '网络俚语'],
      ['绿帽', '妻子不忠'],
      ['鸭子', '俚语中的男妓'],
      ['小三', '第三者'],
      ['二奶', '情妇'],
      ['温香', '温香软玉'],
      ['衣绣', '衣绣夜行'],
      ['宅生', '宅男宅女'],
      ['休声', '止声息音'],
      ['思政', '思想政治课'],
      ['韬光', '韬光养晦、杭州韬光寺'],
      ['精进', '佛教用语'],
      ['丰功', '丰功伟绩的颂词'],
      ['仁济', '知名医院'],
      // names long held by well-known firms and schools
      ['启智', '特殊教育学校'],
      ['广厦', '知名企业字号'],
      ['知味', '知名餐馆字号'],
      ['养和', '知名医院'],
      ['伯乐', '人名'],
      ['优衣', '知名服装品牌'],
      ['锦城', '成都的别称'],
      ['良人', '旧时妻子对丈夫的称呼'],
      // religious terms
      ['天堂', '宗教用语'],
      ['药师', '药师佛'],
      ['供养', '供养佛法'],
      ['佛光', '佛教用语'],
      ['菩提', '佛教用语'],
      ['禅心', '佛教用语'],
      ['般若', '佛教用语'],
      ['涅槃', '佛教用语'],
      ['观音', '佛教菩萨'],
      ['罗汉', '佛教用语'],
      ['金刚', '佛教用语'],
      ['法华', '《法华经》'],
      ['慈航', '慈航普度'],
      ['普度', '普度众生'],
      ['法雨', '佛教用语'],
      ['妙法', '佛教用语'],
      ['真如', '佛教用语'],
      ['如来', '佛教用语'],
      ['极乐', '极乐世界'],
      ['往生', '佛教用语'],
      ['超度', '超度亡灵'],
      ['轮回', '佛教用语'],
      ['功德', '功德箱'],
      ['布施', '佛教用语'],
      ['香火', '供奉香火'],
      ['道场', '宗教法事'],
      ['福音', '基督教用语'],
      ['圣灵', '基督教用语'],
      ['天尊', '道教神祇'],
      ['三清', '道教神祇'],
      ['太清', '道教三清'],
      ['玉清', '道教三清'],
      ['上清', '道教三清'],
      ['真人', '道教称号'],
      ['仙人', '神仙'],
      ['天师', '道教称号'],
      ['灵山', '佛教圣地'],
      ['福慧', '佛教用语'],
      ['圆明', '圆明园'],
      // dynasties and reign titles
      ['大唐', '朝代'],
      ['大宋', '朝代'],
      ['大明', '朝代'],
      ['大清', '朝代'],
      ['汉唐', '朝代'],
      ['秦汉', '朝代'],
      ['隋唐', '朝代'],
      ['明清', '朝代'],
      ['贞观', '唐太宗年号'],
      ['光启', '唐僖宗年号，也是明代徐光启的名字'],
      ['元君', '道教女仙的尊号（碧霞元君）'],
      ['开元', '唐玄宗年号'],
      ['永乐', '明成祖年号'],
      ['洪武', '明太祖年号'],
      ['康熙', '清圣祖年号'],
      ['雍正', '清世宗年号'],
      ['乾隆', '清高宗年号'],
      ['嘉庆', '清仁宗年号'],
      ['道光', '清宣宗年号'],
      ['咸丰', '清文宗年号'],
      ['同治', '清穆宗年号'],
      ['光绪', '清德宗年号'],
      ['宣统', '清末帝年号'],
      ['建安', '东汉年号'],
      ['庆历', '宋仁宗年号'],
      ['熙宁', '宋神宗年号'],
      ['元丰', '宋神宗年号'],
      ['元祐', '宋哲宗年号'],
      ['淳熙', '宋孝宗年号'],
      ['嘉靖', '明世宗年号'],
      ['万历', '明神宗年号'],
      ['崇祯', '明思宗年号'],
      ['顺治', '清世祖年号'],
      ['天启', '明熹宗年号'],
      ['元和', '唐宪宗年号'],
      ['天宝', '唐玄宗年号'],
      // people and places read as words
      ['建业', '南京古称'],
      ['金陵', '南京古称'],
      ['姑苏', '苏州古称'],
      ['临安', '杭州古称'],
      ['汴梁', '开封古称'],
      ['钱塘', '杭州古称'],
      ['广陵', '扬州古称'],
      ['章华', '楚国章华台'],
      ['飞燕', '赵飞燕'],
      ['西施', '人名'],
      ['昭君', '王昭君'],
      ['貂蝉', '人名'],
      ['太白', '李白'],
      ['东坡', '苏轼'],
      ['易安', '李清照'],
      ['稼轩', '辛弃疾'],
      ['子美', '杜甫'],
      ['乐天', '白居易'],
      ['少陵', '杜甫'],
      ['伯牙', '人名'],
      ['子期', '人名'],
      ['夫子', '孔子'],
    ] as const
  ).map(([w, why]) => [w, why] as [string, string]),
)

// ---------------------------------------------------------------------------
// Sources that work against the name.

// A poem of death, mourning, burial or ruin is no source, whole poem out:
// its title or any of its lines holds one of these.
export const DEATH_POEM = /[墓祭挽哭悼殇诔吊奠丧葬殡冢坟衰亡]|哀辞|哀词|挽歌|薤露|蒿里/
// A line with an editor's mark (a missing character, a variant reading) is no text to quote,
// nor an editor's note the collections print among the lines (检《新唐书》卷六九…, 又《五灯会元》…见本书卷三十).
export const EDITORIAL_MARKS =
  /[□■{}［］[\]【】（）()〔〕《》「」『』]|一作|又作|疑作|原作|缺字|卷[〇一二三四五六七八九十百]+|本书|亦载|此首|此诗|不误|原注/
// A line that scorns what it names: the word is quoted against itself (寡信轻诺, 一夜阴谋达至尊, 谗书…薄徒憎),
// or a line of rebels and gamblers (狂童犯顺, 十岁荒狂任博徒).
// 云雨 and 红杏 are slang of the bedroom in any line, and 平康, 倡楼 and 青楼 the courtesans' quarters.
export const SCORN_LINE =
  /[鄙耻羞贱骂憎]|损矣|所恶|可恶|无道|不足道|不足观|不可为|小人|何足|阴谋|寡信|博徒|枭卢|犯顺|云雨|红杏|平康|倡楼|青楼/
// A line of disaster, demons, grief or illness, whatever the name takes from it
// (临邛道士…致魂魄, 沉疴诚已久, 毒雾恒熏昼, 断肠低唱阳关, 硕人久沦谢, 此诚甘自沈).
export const DARK_LINE = /[死亡丧葬坟墓尸鬼妖魔祸殃灾泪哭血杀诛恨魂魄涕泣病疾疴毒痛]|断肠|呜呼|愁苦|碑铭|自沈|沦谢/
// A line of a sermon or a rite: Buddhist and Taoist words make the name a
// religious one (般若恒添持戒力, 学者恒沙无一悟, 金鼎作丹, 释子安禅居).
export const RELIGIOUS_LINE =
  /[佛僧禅]|般若|菩萨|菩提|罗汉|念经|持戒|袈裟|沙门|涅槃|轮回|恒沙|兰若|头陀|香积|释子|昙华|优钵|烦恼|炼丹|金丹|作丹|须达|炼鼎|炉鼎|丹灶|丹田|玄元|玄珠|全真|金鼎/
// A character opencc left in its traditional or variant form (後, 劒, 慙, 鬬) shows
// the line unconverted: a line to quote holds standard simplified characters only.
export function unconvertedChar(line: string): string | null {
  for (const ch of line.match(/\p{Script=Han}/gu) ?? []) if (!charInfo(ch) || isTraditional(ch)) return ch
  return null
}
// Words that deny or belittle what follows them in a clause (无由达江浒, 苦无出人智,
// 别后寡信轻诺, 耕稼少良畴): a character they govern vouches for nothing.
const NEGATION = /[不无非莫未勿弗罔难寡少]/
/** The character at `index` of the line follows a denying word in its clause. */
export function negatedInClause(line: string, index: number): boolean {
  const chars = Array.from(line)
  let start = index
  while (start > 0 && !/[，。；！？、：]/.test(chars[start - 1])) start--
  return NEGATION.test(chars.slice(start, index).join(''))
}

// Idioms that run their halves down (明哲保身: 回避原则斗争), whatever the
// sense the dictionary prints first.
export const DISPARAGING_IDIOMS: ReadonlySet<string> = new Set(
  list(
    '明哲保身 美言不信 繁文缛节 彩云易散 千金买笑 露才扬己 风云月露 感慨万端 花辰月夕 量才录用 好景不长 昙花一现 过眼云烟 镜花水月 ' +
      '纸上谈兵 华而不实 虚有其表 徒有虚名 金玉其外 好大喜功 锦上添花 阳春白雪 曲高和寡 孤芳自赏 独善其身 高高在上 自命清高 ' +
      '文过饰非 巧言令色 花言巧语 天花乱坠 光怪陆离 五光十色 眼花缭乱 纸醉金迷 灯红酒绿 醉生梦死 歌舞升平 粉饰太平 一枕黄粱 ' +
      '南柯一梦 海市蜃楼 空中楼阁 画饼充饥 望梅止渴 守株待兔 刻舟求剑 按图索骥 削足适履 杯水车薪 明日黄花 春梦无痕 风流云散 ' +
      '唯妙唯肖 逢场作戏 附庸风雅 附庸之国 舞文弄墨 咬文嚼字 寻章摘句 雕虫小技 老生常谈 陈词滥调 人云亦云 随波逐流 明修栈道',
  ),
)
// Words of an idiom's sense that speak against it.
export const DISPARAGING_SENSE =
  /贬义|含贬|讥讽|讽刺|嘲|回避|不切实际|空洞|虚浮|虚假|不真实|易散|消散|短暂|转眼|一场空|徒然|徒劳|无益|多余|烦琐|繁琐|过分|浮华|奢靡|奢侈|卖弄|炫耀|自满|迂腐|守旧|不务正业/

// Senses that are technical, negative or proper: the word means something
// else to the reader than its characters promise (守恒 a term of Piaget's
// psychology, 元音 of phonetics).
export const TECHNICAL_SENSE =
  /(?:心理学|语音学|语言学|物理学|化学|数学|几何|医学|生理学|生物学|植物学|动物学|哲学|逻辑学|经济学|法学|天文学|地质学|佛教|道教|基督教|伊斯兰教|术语|名词|学名|音素|元素符号|化合物|病症|病名)/

/** A dictionary sense that runs on into its example sentence: it quotes its own word (舒畅 …心神舒畅). */
export function runOnSense(word: string, sense: string, idiom?: string): boolean {
  if (/…$/.test(sense)) return true
  const body = sense.replace(/[“"「『][^”"」』]*[”"」』]/g, '')
  // an idiom's sense glosses its halves (宏图比喻…), so only the whole idiom betrays an example
  return idiom ? body.includes(idiom) : body.includes(word)
}

/** The poem speaks of death, mourning or ruin in its title or any of its lines. */
export function badPoem(title: string, lines: readonly string[]): boolean {
  return DEATH_POEM.test(title) || lines.some((l) => DEATH_POEM.test(l))
}

// ---------------------------------------------------------------------------
// Composed pairs (a trade character with a quality character) must say
// something together: the quality suits the kind of thing the trade character
// names (the kinds of qualities.ts), which also settles what the clause rule
// stood for (策久, 器固: a quality of no kind the other names). A line that
// holds both, or two lines running on in one poem, is cited as where the two
// meet, and must use the quality in its quality sense.

// A quality character followed by these is an adverb or a word of its own in
// the line, not the promise (宰相固有器, 云景信可美, 上客远府游, 良久).
export const QUALITY_MISREAD: Readonly<Record<string, RegExp>> = {
  固: /固[有然当知宜应是所亦已不]/,
  信: /信[可是知有然美手步宿使]|[书音来通]信/,
  久: /久[之矣已别客居留住]|[游留居住别去][^，。]?久/,
  远: /远[府游行客方道去别]/,
  良: /良[久多]|王良/,
  坚: /凝坚/,
  泰: /泰[山岳华]/,
  雅: /雅[川州]/,
  精: /精[魂灵怪魅]/,
}
// A quality of one material reads wrongly beside the goods of another: 锦, a
// brocade, adorns cloth, food and rooms, not machines (锦擎, 锦械).
export const MATERIAL_CLASH: Readonly<Record<string, string>> = {
  锦: '擎械机钢铁器轴轮锻铸焊泵阀模车矿煤电',
  鼎: '纱线布衣裳绣',
}

/** Why a composed pair reads as nothing, or null: `plain` is the trade's character, `quality` the quality's. */
export function composedRejection(
  name: string,
  plain: string,
  quality: string,
  line: string | undefined,
): string | null {
  if (MATERIAL_CLASH[quality]?.includes(plain)) return `「${quality}」与「${plain}」不相配`
  // the quality must suit what the trade character names, in the order the phrase reads (宴精, 草安, 楼准)
  if (!pairFits(plain, quality, charsOf(name)[0] === quality)) return `「${name}」二字各说各的，连不成一个意思`
  if (!line) return null
  if (QUALITY_MISREAD[quality]?.test(line)) return `所引诗句中的「${quality}」不是「${quality}」的品质之义`
  return null
}

// ---------------------------------------------------------------------------
// The free three stand for the whole list: a founder reads them first, so they
// keep clear of what only a second look forgives.

// Characters that praise any trade alike: a free name of only these says
// nothing of the trade (简诚, 启安, 广益, 嘉禧).
export const GENERIC_CHARS: ReadonlySet<string> = new Set(
  charsOf('简广益禧祥福瑞吉兴旺喜庆佳嘉宏鸿泰安康和顺诚信达通新'),
)
// Province short forms that read as a place at the head or foot of a name
// (云茗 in 长沙 reads as tea of 云南).
const PLACE_SHORT_FORMS: ReadonlySet<string> = new Set([
  ...EXCLUSIVE_SHORT_FORMS,
  ...charsOf('京津苏浙川云藏秦桂琼辽蒙申'),
])
// the rarer characters of a city's name stand for that city (衢 for 衢州)
const CITY_MARKS = (() => {
  const m = new Map<string, Set<string>>()
  for (const c of CITIES)
    for (const ch of charsOf(c.city)) {
      const f = charInfo(ch)?.frequency ?? 0
      if (f === 0 || f >= 4) m.set(ch, (m.get(ch) ?? new Set()).add(c.city))
    }
  return m
})()
// characters whose second reading the character table leaves out (衣裳 shang, 霓裳 cháng)
export const UNLISTED_POLYPHONES: ReadonlySet<string> = new Set(charsOf('裳'))

/** Why a name is no free name for this city, or null. `dictWord`: the name is a dictionary or common word. */
export function freeRejection(name: string, ctx: { city: string; province: string; dictWord: boolean }): string | null {
  const chars = charsOf(name)
  if (ctx.dictWord) return `「${name}」是现成的词语，许多企业已用`
  if (chars.every((c) => GIVEN_NAME_CHARS.has(c))) return `「${name}」读来像人的名字`
  if (chars.every((c) => GENERIC_CHARS.has(c) || QUALITY_CHARS.has(c))) return `「${name}」哪个行业都能用，说不出行业`
  if (chars.some((c) => UNLISTED_POLYPHONES.has(c))) return `「${name}」含多音字`
  const own = new Set(
    PROVINCE_SHORT_FORMS[ctx.province.replace(/(?:省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/, '')] ??
      [],
  )
  const place = chars.find((c) => PLACE_SHORT_FORMS.has(c) && !own.has(c))
  if (place) return `「${place}」是外省的简称，在${ctx.city}会被误读为地名`
  for (const c of chars) {
    // the city's own province's short form stands for home (云 in 昆明), not for another city
    const cities = own.has(c) ? undefined : CITY_MARKS.get(c)
    if (cities && !cities.has(ctx.city)) return `「${c}」令人想到${[...cities][0]}`
  }
  return null
}

// ---------------------------------------------------------------------------

/**
 * Why a candidate is no trade name, or null. `ownSource`: the word has a
 * source that holds it (a classic, an idiom, a trade's allusion), which lifts
 * the given-name filter.
 */
export function rejectionOf(
  c: Pick<Candidate, 'name' | 'freq' | 'pos' | 'sense' | 'source'> & { flags?: number },
  ownSource: boolean,
  allusion = false,
): Rejection | null {
  const homophone = unluckyHomophone(c.name)
  if (homophone) return { filter: 'homophone', reason: `「${c.name}」读音近「${homophone}」` }
  const adverb = adverbLead(c.name)
  if (adverb) return { filter: 'homophone', reason: `「${c.name}」读来像「${adverb}${charsOf(c.name)[1]}」` }
  const misprint = misprintOf(c.name)
  if (misprint) return { filter: 'homophone', reason: `「${c.name}」读来像「${misprint}」的错字` }
  const assoc = ASSOCIATIONS.get(c.name)
  if (assoc) return { filter: 'association', reason: `「${c.name}」令人想到${assoc}` }
  if (!allusion && everydayWord(c))
    return { filter: 'everyday', reason: `「${c.name}」是日常用语，说不出企业的特点，也难以登记` }
  if (givenNameFeel(c.name, ownSource)) return { filter: 'given-name', reason: `「${c.name}」读来像人的名字` }
  const src = c.source
  if (c.flags !== undefined && (c.flags & COMPOSED_FLAG) !== 0) {
    const { plain, quality } = composedParts(c.name)
    const why = composedRejection(c.name, plain, quality, src?.kind === 'line' ? src.line : undefined)
    if (why) return { filter: 'source', reason: why }
  }
  if (
    src?.kind === 'idiom' &&
    (DISPARAGING_IDIOMS.has(src.idiom) || DISPARAGING_SENSE.test(src.sense) || runOnSense(c.name, src.sense, src.idiom))
  )
    return { filter: 'idiom', reason: `成语「${src.idiom}」的本义不褒扬「${c.name}」` }
  if (
    src?.kind === 'line' &&
    (EDITORIAL_MARKS.test(src.line) ||
      SCORN_LINE.test(src.line) ||
      DARK_LINE.test(src.line) ||
      RELIGIOUS_LINE.test(src.line) ||
      unconvertedChar(src.line) !== null ||
      DEATH_POEM.test(src.title) ||
      DEATH_POEM.test(src.line))
  )
    return { filter: 'source', reason: `「${c.name}」的出处不宜引用` }
  if (c.sense && (TECHNICAL_SENSE.test(c.sense) || runOnSense(c.name, c.sense)))
    return { filter: 'sense', reason: `「${c.name}」的释义不宜作字号的来源` }
  return null
}
