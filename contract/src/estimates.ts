// Figures the reports estimate because no count of them exists to us: each is
// shown with the word 估算 and the one line that says how it was made.

/** Stands where a count of web search hits would: we hold none, so it is our estimate. */
export const ENTRY_ESTIMATE_WORDS = '估算网络词条约'

export const ENTRY_ESTIMATE_NOTE =
  '估算方法：按各字的常用程度（Unihan 字频等级，无等级者按通用规范汉字表级别）相乘，再按传播度折算，并非搜索引擎的实际计数。'

export const SPREAD_ESTIMATE_NOTE =
  '地区与行业分布为估算：把词条估算数按各省的登记城市数（热门城市计四）和各类行业与名字五行的相合程度分摊，所在省与所选行业所属类加倍，并非登记数据。'
