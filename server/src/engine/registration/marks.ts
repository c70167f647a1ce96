// Famous marks and names, and their near forms. The lists are ours: the
// marks recognised as 中国驰名商标 and the best-known brands sold in China,
// foreign marks in the Chinese form they are registered under, the leaders
// of the state, and historical persons whose names firms borrow.
import { readingOf } from '../chars.js'
import { tonelessReadings } from '../readings.js'

const list = (s: string) => s.split(/\s+/).filter(Boolean)

// Coined marks: names made for the brand, so any firm using them or a look-
// or sound-alike rides on the brand.
export const COINED_MARKS: readonly string[] = list(
  '华为 腾讯 阿里巴巴 阿里 百度 茅台 五粮液 娃哈哈 蒙牛 伊利 京东 淘宝 天猫 支付宝 微信 微博 抖音 快手 拼多多 美团 饿了么 滴滴 携程 ' +
    '网易 新浪 搜狐 字节跳动 哔哩哔哩 海尔 格力 万达 康师傅 王老吉 加多宝 农夫山泉 怡宝 今麦郎 双汇 金龙鱼 鲁花 立白 百雀羚 ' +
    '相宜本草 云南白药 片仔癀 同仁堂 全聚德 狗不理 老干妈 恒源祥 雅戈尔 波司登 海澜之家 七匹狼 九牧王 太平鸟 森马 美特斯邦威 ' +
    '周大福 周生生 老凤祥 比亚迪 奇瑞 蔚来 小鹏 五菱 中兴 海信 康佳 创维 格兰仕 九阳 苏泊尔 方太 奥克斯 苏宁 国美 永辉 华润 中粮 ' +
    '顺丰 圆通 中通 申通 韵达 德邦 海底捞 喜茶 蜜雪冰城 瑞幸 茶颜悦色 三只松鼠 良品铺子 百草味 周黑鸭 绝味 真功夫 西贝 新东方 ' +
    '好未来 学而思 猿辅导 作业帮 知乎 豆瓣 爱奇艺 优酷 迅雷 用友 金蝶 科大讯飞 商汤 旷视 奇虎 唯品会 当当 小红书 得物 链家 安居客 ' +
    '大疆 宁德时代 海康威视 京东方 万科 碧桂园 恒大 融创 龙湖 中信 浦发 中芯 潍柴 玉柴 福耀 正泰 德力西 雷士 欧普 三一重工 徐工 ' +
    '中联重科 柳工 青岛啤酒 燕京啤酒 张裕 泸州老窖 剑南春 郎酒 汾酒 洋河 古井贡 西凤酒 红塔山 芙蓉王 黄鹤楼 九芝堂 马应龙 东阿阿胶 ' +
    '三一 徐工 中联 海天 上汽 一汽 中石化 中石油 宝钢 鞍钢 首钢 中建 中铁 中车 中航 九牧 欧派 顾家 红星美凯龙 李锦记 太太乐 卫龙 ' +
    '旺旺 达利园 汤臣倍健 三棵树 立邦 东方雨虹 海螺 洽洽 ' +
    '白云山 李宁 安踏 特步 鸿星尔克 飞鹤 君乐宝 三只羊 元气森林 泡泡玛特 名创优品 ' +
    // foreign marks in their Chinese form
    '惠普 香奈儿 微软 谷歌 亚马逊 三星 索尼 松下 东芝 佳能 尼康 英特尔 高通 甲骨文 可口可乐 百事可乐 雪碧 芬达 雀巢 星巴克 ' +
    '麦当劳 肯德基 必胜客 耐克 阿迪达斯 彪马 飞利浦 西门子 博世 宝洁 联合利华 欧莱雅 兰蔻 迪奥 古驰 路易威登 爱马仕 普拉达 ' +
    '阿玛尼 范思哲 卡地亚 劳力士 欧米茄 浪琴 施华洛世奇 宜家 沃尔玛 家乐福 麦德龙 开市客 迪士尼 宝马 奔驰 奥迪 本田 马自达 ' +
    '雷克萨斯 保时捷 法拉利 兰博基尼 玛莎拉蒂 劳斯莱斯 宾利 捷豹 路虎 凯迪拉克 别克 雪佛兰 福特 特斯拉 沃尔沃 起亚 标致 ' +
    '雪铁龙 雷诺 英菲尼迪 戴尔 华硕 宏碁 爱普生 柯达 任天堂 夏普 日立 三菱 雅马哈 卡西欧 优衣库 无印良品 海飞丝 飘柔 潘婷 ' +
    '沙宣 舒肤佳 佳洁士 高露洁 吉列 汰渍 碧浪 帮宝适 强生 辉瑞 拜耳 罗氏 诺华 阿斯利康 赛诺菲 雅诗兰黛 资生堂 倩碧 纪梵希 ' +
    '圣罗兰 巴宝莉 蔻驰 百威 喜力 嘉士伯 轩尼诗 人头马 马爹利 芝华士 红牛 乐事 奥利奥 德芙 士力架 费列罗 吉百利 达能 亨氏 ' +
    '立顿 麦斯威尔 益达 绿箭 脉动 哈根达斯 梦龙 汉堡王 赛百味 达美乐 优步 脸书 推特 奈飞 思科 英伟达 博通 爱立信 诺基亚 ' +
    '摩托罗拉 黑莓 易贝 贝宝 维萨 万事达 花旗 汇丰 渣打 高盛 瑞银 安联 友邦',
)

// Marks that are everyday words (长城, 苹果, 小米): the word stays free, but a
// firm near the brand's trade meets the mark.
export const WORD_MARKS: readonly string[] = list(
  '长城 红旗 长安 东风 理想 大众 统一 永久 凤凰 英雄 平安 光明 民生 兴业 光大 人寿 太平洋 美的 雪花 红豆 三九 金山 芒果 ' +
    '贝壳 公牛 得力 晨光 玉溪 大华 六神 大宝 招商 保利 绿地 小米 苹果 联想 吉利 丰田 日产 现代 长虹 志高 飞鸽 菜鸟 蓝月亮 ' +
    '福临门 报喜鸟 匹克 富士 精工 乐金 和路雪 可爱多',
)

// Leaders of the state; a firm may not trade on their names.
export const LEADERS: readonly string[] = list(
  '毛泽东 周恩来 刘少奇 朱德 邓小平 陈云 江泽民 李鹏 朱镕基 胡锦涛 温家宝 习近平 李克强 李强 华国锋 胡耀邦 赵紫阳 杨尚昆 ' +
    '李先念 王沪宁 赵乐际 蔡奇 丁薛祥 李希 韩正 王岐山 吴邦国 贾庆林 张德江 俞正声 栗战书 孙中山 蒋介石',
)

// Historical persons whose names firms borrow; using one may be refused as
// having an ill effect, or meet the heirs' and the memorials' rights.
export const PERSONS: readonly string[] = list(
  '孔子 孟子 老子 庄子 墨子 荀子 韩非子 李白 杜甫 白居易 苏轼 鲁迅 雷锋 诸葛亮 曹操 刘备 关羽 岳飞 秦始皇 成吉思汗 郑和 ' +
    '李时珍 华佗 扁鹊 张仲景 孙思邈 屈原 王羲之 包拯 林则徐 袁隆平 钱学森 姚明 刘翔 成龙 李小龙',
)

// Characters that pass for one another at a glance (师 and 帅 in 康帅傅), both ways.
const LOOK_ALIKE_PAIRS = list(
  '师帅 雪雷 台苔 讯迅 娃蛙 哈蛤 白自 白百 大太 大犬 天夭 未末 己已 士土 王玉 王主 日曰 人入 八入 千干 于干 田由 甲申 刀力 力办 今令 ' +
    '尤龙 乌鸟 鸟岛 戊戌 戌戍 贝见 木本 本末 休体 仿彷 径经 竞竟 辨辩 莱菜 茶荼 候侯 拔拨 折拆 侍待 特持 治冶 暑署 撤撒 券卷 凤风 狼狠 ' +
    '牛午 问间 免兔 崇祟 仑仓 鸭鸦 酷酤 康庚 美羡 伊尹 利刹 腾滕 微徽 粮梁 奈柰 驰弛 苹萍 酒洒',
)
const LOOK_ALIKE = new Map<string, Set<string>>()
for (const [a, b] of LOOK_ALIKE_PAIRS) {
  for (const [x, y] of [
    [a, b],
    [b, a],
  ]) {
    if (!LOOK_ALIKE.has(x)) LOOK_ALIKE.set(x, new Set())
    LOOK_ALIKE.get(x)!.add(y)
  }
}

const plain = (p: string) =>
  p
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace('ü', 'v')

/** Toneless syllables a character may be read as (every standard reading). */
export function syllablesOf(ch: string): Set<string> {
  const info = readingOf(ch)
  if (!info) return new Set()
  return new Set([info.pinyin, ...info.readings].map(plain))
}

/** How a run of the name stands to a target word of the same length. */
export type Likeness = 'same' | 'look-alike' | 'sound-alike' | 'homophone'

interface Target {
  word: string
  chars: string[]
  sounds: string[]
}

const targetOf = (word: string): Target => ({
  word,
  chars: [...word],
  sounds: tonelessReadings(word).map((s) => s.replace('ü', 'v')),
})

/**
 * Per position: the same character, one that looks alike, or one read the
 * same way. `same` for the word itself; `look-alike` when a look-alike stands
 * in (康帅傅); `sound-alike` when one character stays and the rest only sound
 * alike (华伟); `homophone` when no character stays but the word sounds the same.
 */
function likeness(chars: string[], sounds: Set<string>[], t: Target): Likeness | undefined {
  let same = 0
  let look = 0
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]
    const simple = readingOf(c)?.char ?? c
    if (simple === t.chars[i]) same++
    else if (LOOK_ALIKE.get(simple)?.has(t.chars[i])) look++
    else if (!sounds[i].has(t.sounds[i])) return undefined
  }
  if (same === chars.length) return 'same'
  if (look && same + look === chars.length) return 'look-alike'
  if (look && same) return 'look-alike'
  return same ? 'sound-alike' : 'homophone'
}

export interface Resemblance {
  /** The run of the name. */
  run: string
  /** The mark or name it resembles. */
  word: string
  likeness: Likeness
}

/** Index of targets by length and, per position, by character, look-alike and syllable. */
class NearIndex {
  private readonly keys = new Map<string, Target[]>()
  readonly lengths = new Set<number>()

  constructor(words: readonly string[]) {
    for (const w of words) {
      const t = targetOf(w)
      this.lengths.add(t.chars.length)
      t.chars.forEach((c, i) => {
        this.put(`${t.chars.length}:${i}:c:${c}`, t)
        for (const l of LOOK_ALIKE.get(c) ?? []) this.put(`${t.chars.length}:${i}:c:${l}`, t)
        this.put(`${t.chars.length}:${i}:s:${t.sounds[i]}`, t)
      })
    }
  }

  private put(key: string, t: Target) {
    const list = this.keys.get(key) ?? []
    if (!list.includes(t)) list.push(t)
    this.keys.set(key, list)
  }

  /** Targets resembled by runs of the name, the longest run first. */
  find(chars: string[], sounds: Set<string>[]): Resemblance[] {
    const out: Resemblance[] = []
    const lengths = [...this.lengths].filter((n) => n <= chars.length).sort((a, b) => b - a)
    for (const n of lengths) {
      for (let start = 0; start + n <= chars.length; start++) {
        const run = chars.slice(start, start + n)
        const runSounds = sounds.slice(start, start + n)
        // every resembling target shares position 0 by character, look-alike or sound
        const simple = readingOf(run[0])?.char ?? run[0]
        const candidates = new Set<Target>([...(this.keys.get(`${n}:0:c:${simple}`) ?? [])])
        for (const s of runSounds[0]) for (const t of this.keys.get(`${n}:0:s:${s}`) ?? []) candidates.add(t)
        for (const t of candidates) {
          const l = likeness(run, runSounds, t)
          if (l) out.push({ run: run.join(''), word: t.word, likeness: l })
        }
      }
    }
    return out
  }
}

export const COINED_INDEX = new NearIndex(COINED_MARKS)
export const LEADER_INDEX = new NearIndex(LEADERS.filter((n) => [...n].length >= 3))
