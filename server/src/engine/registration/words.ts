// Words a trade name may not carry, or carries only with approval or at a risk,
// each list with the article it rests on. The articles name the kinds (party
// and state bodies, foreign countries, gambling, superstition …); the words of
// each kind are ours, gathered from the public names of those bodies and from
// the words registration offices refuse. A list matches whole words of the
// name; single characters stand only where any use of them is the thing named.
import type { FindingLevel } from '@quorvel/contract'
import type { ArticleKey, FindingCode } from './articles.js'

export interface WordRule {
  code: FindingCode
  level: FindingLevel
  article: ArticleKey
  words: readonly string[]
  /** The finding's sentence for the words found, quoted 「…」. */
  text: (quoted: string) => string
}

const list = (s: string) => s.split(/\s+/).filter(Boolean)

export const WORD_RULES: readonly WordRule[] = [
  {
    code: 'national',
    level: 'approval',
    article: 'national',
    words: list('中国 中华 中央 全国 国家'),
    text: (w) => `字号含有${w}，须经国务院市场监督管理部门审核并报国务院批准，一般企业难以使用`,
  },
  {
    code: 'scale',
    level: 'approval',
    article: 'misleading',
    words: list('国际 环球 全球 世界 寰球 亚洲 欧洲 美洲 五洲 宇宙 万国'),
    text: (w) => `${w}会让人以为企业有跨国或全球的规模，须证明有相应的规模并经登记机关审核，一般企业难以使用`,
  },
  {
    code: 'foreign',
    level: 'refuse',
    article: 'foreign',
    words: list(
      '日本 美国 美利坚 英国 大不列颠 英格兰 苏格兰 法国 法兰西 德国 德意志 俄国 俄罗斯 韩国 大韩 朝鲜 泰国 印度 巴西 意大利 西班牙 ' +
        '葡萄牙 荷兰 瑞士 瑞典 挪威 丹麦 芬兰 冰岛 爱尔兰 比利时 卢森堡 奥地利 希腊 波兰 捷克 匈牙利 罗马尼亚 乌克兰 土耳其 以色列 伊朗 ' +
        '伊拉克 沙特 阿联酋 卡塔尔 埃及 南非 尼日利亚 肯尼亚 埃塞俄比亚 摩洛哥 加拿大 墨西哥 阿根廷 智利 秘鲁 古巴 哥伦比亚 委内瑞拉 ' +
        '澳大利亚 澳洲 新西兰 新加坡 马来西亚 印度尼西亚 印尼 菲律宾 越南 老挝 柬埔寨 缅甸 尼泊尔 不丹 孟加拉 斯里兰卡 巴基斯坦 阿富汗 ' +
        '哈萨克斯坦 乌兹别克斯坦 吉尔吉斯斯坦 塔吉克斯坦 土库曼斯坦 蒙古国 文莱 马尔代夫 梵蒂冈 摩纳哥 ' +
        '联合国 欧盟 欧洲联盟 欧共体 东盟 非盟 阿盟 北约 世贸 世贸组织 世卫 世卫组织 亚投行 上合组织 亚太经合 国际货币基金 世界银行 ' +
        '国际足联 国际刑警 二十国集团 七国集团',
    ),
    text: (w) => `${w}是外国国家（地区）或国际组织的名称、简称，不能用于企业名称`,
  },
  {
    code: 'protected',
    level: 'refuse',
    article: 'otherLaw',
    words: list('奥林匹克 奥运 奥运会 奥委会 残奥 冬奥 亚运 亚运会 世博 世博会 红十字 红十字会 红新月'),
    text: (w) => `${w}受奥林匹克标志、世博会标志或红十字标志的专门法规保护，未经许可不能用于企业名称`,
  },
  {
    code: 'organ',
    level: 'refuse',
    article: 'organ',
    words: list(
      '共产党 中共 党中央 党委 党支部 国民党 民革 民盟 民建 民进 农工党 致公党 九三学社 台盟 人大 全国人大 人民代表大会 政协 ' +
        '国务院 中央军委 军委 纪委 中纪委 监委 组织部 宣传部 统战部 政法委 公安 公安局 派出所 国安 国安局 检察 检察院 法院 ' +
        '司法部 外交部 国防部 发改委 财政部 税务局 工商局 海关 人民政府 政府 解放军 人民解放军 武警 武装警察 民兵 部队 八一 ' +
        '共青团 少先队 妇联 总工会 青联 学联 侨联 科协 文联 作协 残联 中科院 社科院 党校 新华社 人民日报 央视 中央电视台',
    ),
    text: (w) => `${w}是政党、党政军机关或群团组织的名称、简称或特定称谓，不能用于企业名称`,
  },
  {
    code: 'separatism',
    level: 'refuse',
    article: 'dignity',
    words: list('台独 藏独 疆独 港独 东突 东突厥斯坦 中华民国 满洲国 伪满 雪山狮子 支那 辱华 大东亚共荣'),
    text: (w) => `${w}损害国家尊严和利益，不能用于企业名称`,
  },
  {
    code: 'cult',
    level: 'refuse',
    article: 'publicOrder',
    words: list(
      '法轮 法轮功 法轮大法 全能神 东方闪电 呼喊派 门徒会 统一教 观音法门 中功 华藏宗门 实际神 三班仆人 主神教 被立王 灵灵教 ' +
        '血水圣灵 达米宣教会 心灵法门 奥姆真理教 毒品 吸毒 冰毒 海洛因 摇头丸 鸦片 传销 黑社会 黑帮',
    ),
    text: (w) => `${w}指向邪教、毒品或有组织犯罪，损害社会公共利益，不能用于企业名称`,
  },
  {
    code: 'obscene',
    level: 'refuse',
    article: 'obscene',
    words: list(
      '赌 赌场 赌博 博彩 百家乐 六合彩 老虎机 时时彩 赌神 赌王 淫 嫖 娼 妓 色情 情色 裸聊 援交 一夜情 春药 艳舞 ' +
        '风水 堪舆 占卜 卜卦 求签 转运 改命 八字 ' +
        '算命 看相 驱邪 驱鬼 招魂 巫术 降头 通灵 改运 开光 符咒 神婆 跳大神 灵符 恐怖 暴力 屠杀 杀人 纳粹 法西斯 圣战 ' +
        '基地组织 伊斯兰国 塔利班 军国',
    ),
    text: (w) => `${w}含有赌博、色情、迷信或恐怖暴力的内容，不能用于企业名称`,
  },
  {
    code: 'vulgar',
    level: 'refuse',
    article: 'morals',
    words: list(
      '性福 性爱 性感 共残 共惨 操逼 傻逼 煞笔 傻叉 草泥马 尼玛 卧槽 我靠 屌丝 装逼 牛逼 逗比 二逼 他妈 妈的 特么 王八蛋 龟孙 狗日 滚蛋 混蛋 贱人 婊子 屌 逼 屎 屁',
    ),
    text: (w) => `${w}是粗俗或辱骂的字词，违背公序良俗，不能用于企业名称`,
  },
  {
    code: 'superlative',
    level: 'refuse',
    article: 'misleading',
    words: list('最 第一 顶级 唯一 首家 国家级 世界级 顶尖 天下第一 独一无二'),
    text: (w) => `${w}是无从证明的最高级用语，可能使公众产生误解，不能用于字号`,
  },
  {
    code: 'superlative',
    level: 'risk',
    article: 'misleading',
    words: list('首席 至尊 极品 一流 首选 正宗 官方 权威 御用 特供 专供 国宝 国礼'),
    text: (w) => `${w}暗示特别的地位或官方背景，登记时可能被认为使公众产生误解`,
  },
  {
    code: 'religious',
    level: 'refuse',
    article: 'morals',
    words: list(
      '菩提 般若 涅槃 道场 天尊 三清 福音 圣灵 ' +
        '佛 禅 菩萨 观音 如来 释迦 罗汉 活佛 喇嘛 道观 太上老君 玉皇 真主 安拉 伊斯兰 穆斯林 古兰 基督 耶稣 上帝 天主 圣经 ' +
        '圣母 弥撒 阿门 教堂 牧师 撒旦 阎王 阎罗 妈祖 关帝 城隍 寺 庵',
    ),
    text: (w) => `${w}带有明显的宗教色彩，用于营利企业的名称有不良影响，不予登记`,
  },
  {
    code: 'unlucky',
    level: 'risk',
    article: 'morals',
    words: list('死 亡 尸 棺 坟 葬 丧 癌 瘟 灾 祸 衰 败 穷 贼 盗 骗 鬼 魔 妖 病毒 破产 倒闭'),
    text: (w) => `${w}寓意死亡、灾祸或罪行，作字号可能有不良影响，也不利于经营`,
  },
]

// Old names of China: unlike 中国 and 中华 they need no approval, which users
// often doubt, so the check says so.
export const OLD_NAMES_OF_CHINA: readonly string[] = list('华夏 神州 九州')

// Vulgar words written with other characters of the same sound (沙碧 for 傻逼):
// toneless syllables of the word, and the level it is found at.
export const VULGAR_SOUNDS: readonly { sound: string; word: string; level: FindingLevel }[] = [
  { sound: 'sha bi', word: '傻逼', level: 'refuse' },
  { sound: 'cao ni ma', word: '草泥马', level: 'refuse' },
  { sound: 'diao si', word: '屌丝', level: 'refuse' },
  { sound: 'biao zi', word: '婊子', level: 'risk' }, // 标致, 彪梓: too many fair names share the syllables
  { sound: 'wang ba dan', word: '王八蛋', level: 'refuse' },
  { sound: 'gou ri', word: '狗日', level: 'refuse' },
  { sound: 'niu bi', word: '牛逼', level: 'risk' },
  { sound: 'zhuang bi', word: '装逼', level: 'risk' },
  { sound: 'dou bi', word: '逗比', level: 'risk' },
  { sound: 'er bi', word: '二逼', level: 'risk' },
  { sound: 'wo cao', word: '卧槽', level: 'risk' },
  { sound: 'ta ma de', word: '他妈的', level: 'risk' },
  { sound: 'hun dan', word: '混蛋', level: 'risk' },
]
