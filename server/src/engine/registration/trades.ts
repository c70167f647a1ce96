// Words that name a trade or a form of business. By 第八条 a trade's words
// may not be the trade name, whichever trade they name: the chosen trade's
// words repeat the industry part of the name, another trade's mislead about
// what the firm does. The words follow the sections of 国民经济行业分类
// (GB/T 4754-2017) as firms write them, grouped by the categories of our
// industry list.
import { INDUSTRIES } from '../../data/industries.js'

const list = (s: string) => s.split(/\s+/).filter(Boolean)

export const TRADE_WORDS: Readonly<Record<string, readonly string[]>> = {
  '科技/互联网': list(
    '科技 技术 网络 信息 软件 硬件 电子 电脑 计算机 数码 数据 智能 通信 通讯 互联网 物联网 电商 电子商务 光电 云计算 大数据 人工智能 机器人',
  ),
  商贸: list('贸易 商贸 商务 进出口 百货 日用品 化妆品 服饰 珠宝 文具 超市 商城 商行 批发 零售 专卖 连锁 供销'),
  餐饮: list('餐饮 餐厅 饭店 酒楼 食品 饮食 农产品 茶业 茶叶 酒业 饮品 烘焙 调味品 生鲜 火锅 小吃 快餐 食府'),
  文化传媒: list('文化 传媒 传播 广告 影视 艺术 出版 印刷 演艺 会展 动漫 摄影 设计 体育 娱乐 策划'),
  建筑装饰: list('建筑 建设 工程 装饰 装修 建材 园林 绿化 市政 钢结构 幕墙 门窗 机电 劳务 防水 土木'),
  房产物业: list('房地产 地产 置业 物业 房产 家居 家具 不动产'),
  教育培训: list('教育 培训 学校 学院 留学 托育 早教'),
  医疗健康: list('医疗 医药 医院 诊所 健康 保健 生物 器械 中医 中医药 养老 口腔 美容 药业 药房 制药 母婴'),
  金融投资: list('金融 投资 资本 资产 基金 银行 保险 证券 期货 信托 融资 租赁 财务 财税 咨询 理财'),
  农业: list('农业 农牧 林业 牧业 渔业 养殖 种植 种业 花卉 畜牧 水产 农机 生态'),
  制造: list(
    '制造 机械 设备 五金 汽配 模具 仪器 仪表 电器 照明 电缆 电池 服装 纺织 包装 纸业 塑胶 化工 陶瓷 玻璃 钢铁 金属 制品',
  ),
  物流: list('物流 供应链 货运 仓储 运输 快递 航运 冷链 速运 海运 空运'),
  能源环保: list('能源 电力 新能源 燃气 石油 石化 环保 环境 水务 矿业 光伏 节能'),
  生活服务: list('服务 人力资源 家政 保洁 安防 旅游 旅行 酒店 婚庆 宠物 健身 美发 票务'),
}

/** Words of no one trade that say what kind of business, not which one. */
export const GENERAL_WORDS: readonly string[] = list('实业 企业 产业 发展 管理 经营 中心 基地 市场 工作室')

/** Words of an organisation form or of a body that is no company. */
// prettier-ignore
export const FORM_WORDS: Readonly<Record<string, 'refuse' | 'risk'>> = {
  有限: 'refuse', 公司: 'refuse', 股份: 'refuse', 合伙: 'refuse', 有限责任: 'refuse', 个体: 'refuse', 协会: 'refuse', 商会: 'refuse',
  学会: 'refuse', 研究院: 'refuse', 研究所: 'refuse', 基金会: 'refuse', 联盟: 'risk', 集团: 'risk', 控股: 'risk',
}

const categoryOf = new Map<string, string>()
for (const [category, words] of Object.entries(TRADE_WORDS))
  for (const w of words) if (!categoryOf.has(w)) categoryOf.set(w, category)
for (const i of INDUSTRIES) if (!categoryOf.has(i.company_line)) categoryOf.set(i.company_line, i.category)

/** Every trade word with the category it belongs to. */
export const TRADE_CATEGORY: ReadonlyMap<string, string> = categoryOf
