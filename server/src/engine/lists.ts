// Characters the proposals draw on. The registration check's word lists are in
// registration/, each with its source.
import { COINED_MARKS, WORD_MARKS } from './registration/marks.js'

/** Every famous mark the check knows, coined and everyday words alike. */
export const FAMOUS_MARKS: readonly string[] = [...COINED_MARKS, ...WORD_MARKS]

// Characters we propose in trade names: common, of good meaning, easy to say
// and write, and usual in Chinese company names. The character table still
// decides their element and scores and drops any that break a rule
// (多音字, region short forms).
export const NAMING_CHARS =
  '安邦宝贝奔本碧彪标斌滨冰秉炳博波勃灿彩昌畅超辰晨诚承澄驰崇楚川创春纯淳聪翠达丹德迪典鼎东栋笃帆方芳飞菲斐丰峰锋枫凤福富馥' +
  '高歌格耕功冠广贵海涵翰瀚航浩皓禾合弘宏泓鸿华焕辉徽慧惠汇济嘉佳家坚建健江杰洁捷金锦进精景敬静久聚君俊骏凯楷康坤蓝朗' +
  '雷力立利丽励联良亮林霖灵领隆龙伦罗迈茂美萌盟敏明铭沐纳南诺鹏品平朴普启琪祺麒千谦强乔沁勤清晴擎庆秋泉群然仁荣融锐瑞润若森' +
  '善尚升胜盛诗石实世仕书舒曙帅顺硕思斯松颂速泰棠腾天添通彤拓万旺威微维伟卫蔚文稳沃翔祥享晓欣鑫信星兴雄修秀旭轩宣学雅' +
  '炎衍阳洋耀业依怡宜亿艺益逸翼毅意音银英盈颖永优友佑宇羽雨禹语玉昱煜裕誉元远源苑悦越跃允韵蕴泽展湛章昭哲臻真振正知智' +
  '志致忠众卓紫梓尊禧喜熙曦希溪锡玺贤骁心芯馨昕歆杏序绪萱炫璇雪迅延妍岩彦晏燕扬尧瑶烨伊仪懿易奕翊寅胤瀛映雍咏勇涌瑜榆虞域钰' +
  '渊垣月岳芸昀筠韬涛桃腾庭桐图途望薇巍唯惟纬玮炜温闻雯峻竣郡凌琳麟霆廷霄潇逍澜岚朗锦程诚睿叡晟昊宸轩熠焱淼森垚鑫磊犇骉' +
  '琦琨瑾璟璞珑瑛琛珺瑞琪麒祯禄福寿康泰安宁和平顺达通畅享悦乐欣怡嘉美善德信诚义仁智勇毅坚恒久远长兴旺盛昌隆丰茂繁荣华富贵'
