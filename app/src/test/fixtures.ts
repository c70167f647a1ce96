// Records and answers that several page tests script, typed as the contract declares them.
import type { CityRecord, Envelope, IndustryRecord, NamingChoices } from '@quorvel/contract'

export const CITY: CityRecord = { city_id: '330100', city: '杭州', province: '浙江省', hot: 1 }
export const INDUSTRY: IndustryRecord = {
  class_id: '101',
  company_line: '网络科技',
  five_line: '4',
  category: '科技/互联网',
}
/** the naming choices answer: one city, one industry */
export const CHOICES: Envelope<NamingChoices> = {
  code: 1,
  msg: '',
  data: { city_list: [CITY], parent_class_list: [{ id: 1, class_name: '科技/互联网', child: [INDUSTRY] }] },
}

/** the trigram fields of a report for 水雷屯, changing to 风雷益, with 山地剥 between */
export const GOSSIP_INFO = {
  wx_ben1: '坎水',
  wx_ben2: '震木',
  wx_bian1: '巽木',
  wx_bian2: '震木',
  wx_hu1: '艮土',
  wx_hu2: '坤土',
  m_ben: '水雷屯',
  m_bian: '风雷益',
  m_hu: '山地剥',
  m_ben1: '屯',
  m_bian1: '益',
  m_hu1: '剥',
  txt_ben1: '用',
  txt_ben2: '体',
}
