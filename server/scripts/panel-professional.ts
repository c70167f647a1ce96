// The professional set of the blind panel: for each input, three trade names
// a professional namer would give (ours, written for the panel, before the
// engine's names for these inputs were read). The inputs are those of
// SAMPLES.md, so the panel reads the names the samples show.
// prettier-ignore
export const PROFESSIONAL: readonly [city: string, line: string, names: readonly [string, string, string]][] = [
  ['杭州', '网络科技', ['云衢', '联拓', '启络']],
  ['深圳', '软件开发', ['智构', '码舟', '匠码']],
  ['成都', '餐饮管理', ['锦膳', '知味', '和鼎']],
  ['上海', '贸易', ['汇远', '通商', '盈帆']],
  ['广州', '医疗器械', ['康准', '仁济', '安衡']],
  ['北京', '物流', ['驿达', '通衢', '畅程']],
  ['西安', '文化传媒', ['华章', '声远', '映辉']],
  ['南京', '建筑工程', ['广厦', '筑恒', '栋成']],
  ['重庆', '房地产开发', ['嘉府', '锦居', '安邸']],
  ['武汉', '教育科技', ['启智', '化雨', '博知']],
  ['苏州', '投资管理', ['鼎盈', '恒策', '远筹']],
  ['昆明', '花卉', ['群芳', '蕊香', '卉芳']],
  ['佛山', '机械设备', ['锐擎', '精械', '匠力']],
  ['天津', '新能源', ['晖能', '清源', '阳辉']],
  ['厦门', '旅游', ['行远', '逸途', '游悦']],
  ['长沙', '茶业', ['茗韵', '清芽', '云茗']],
  ['青岛', '珠宝', ['琳琅', '瑶珍', '珠玑']],
  ['郑州', '健康管理', ['康颐', '养和', '健宁']],
  ['宁波', '服装', ['霓裳', '裁云', '锦尚']],
  ['合肥', '人力资源', ['伯乐', '聚英', '荐才']],
]
