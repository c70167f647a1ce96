// The blind panel's results as SAMPLES.md prints them: each round's key (which
// name came from where) and the reader's ratings are kept in panel-rounds/<n>/,
// and the means per criterion are scored from them as `panel score` does.
import { readFileSync } from 'node:fs'
import { CRITERIA, scorePanel, type Key, type Ratings } from './panel.js'

type Criterion = (typeof CRITERIA)[number]

/** The panel before this engine, measured the same way. */
export const PANEL_BASELINE = {
  overall: { engine: 2.2, professional: 3.25, ratio: 0.68 },
  fit: { engine: 2.65, professional: 4.37, ratio: 0.61 },
} as const

interface PanelRound {
  round: string
  date: string
  /** folder under panel-rounds/ holding key.json and ratings.json */
  dir: string
}

const readRound = (dir: string, file: string): unknown =>
  JSON.parse(readFileSync(new URL(`./panel-rounds/${dir}/${file}`, import.meta.url), 'utf8'))

/** The panels read so far, oldest first. */
export const PANEL_ROUNDS: readonly PanelRound[] = [
  {
    round: '第一轮',
    date: '2026-12-31',
    dir: '1',
  },
  {
    round: '第二轮（按第一轮读者的意见改过过滤表与免费三个的选法之后，另一位读者）',
    date: '2026-12-31',
    dir: '2',
  },
  {
    round: '第三轮（加入行业组字：行业概念字配品质字、二字同见于所引诗文，免费名字各归本行业大类之后，又一位读者）',
    date: '2027-01-01',
    dir: '3',
  },
  {
    round: '第四轮（按第三轮读者的意见改了谐音、人名用字、组字出处与免费三个的规则之后，又一位读者）',
    date: '2027-01-01',
    dir: '4',
  },
  {
    round: '第五轮（行业组字按字类相配、品质字添了行业的形容字之后，又一位读者）',
    date: '2027-01-01',
    dir: '5',
  },
  {
    round: '第六轮（按第五轮读者的意见添了谐音、改了四个品质字的配法之后，又一位读者）',
    date: '2027-01-01',
    dir: '6',
  },
]

/** What changed in the free three since the last panel, unrated. */
export const SINCE_LAST_PANEL =
  '第四轮评的免费三个几乎全是行业组字，读者打分最低的是二字各说各的组字（宴精、日诚、循巧、草安、楼准、兰准、优菊、密精，总体 1 分）。' +
  '第五轮之前行业组字改为按字类相配：每个行业字标明它单独所指的一类（器物、处所、道路、讯息、技艺、心智……），每个品质字只配它说得通的几类，且按读来的先后（精在技艺、器物之前：精工、精馔；安在处所、道路之后：居安、途安；准只在量具之后：衡准）；半个词的字（璀、循、端、密）、不指物的动词（成、助）、俚语或先入为主的字（日、菊、宅、寿）一概不配。品质字添了行业自己的形容字（清源的清、锐擎的锐、茗韵的韵 …）。组字须同见于一句或同一首诗相连的两句；两处都找不到的也收，但不称出处，排在有出处的之后。' +
  '第五轮评的正是本文件所列的免费三个，评后未再改动：总体 0.91 ×（达标）、切合行业 0.80 ×（目标 0.85 ×，未达标）。引擎 60 个名字中总体 4 分的 11 个（知远、良构、良擎、匠织、捷链、链达、播远、臻琳、良圃 …），1–2 分的 18 个。读者对最弱者的话：谐音——优茗近「幽冥」，臻香近网络戏语「真香」，宴佳近「厌家」，佳芽近「家鸭」；行业不对——鼎贸（珠宝说「贸」）、卓耕（花卉说耕种）、锋达（锋刃、好斗，用于贸易）、养达（医疗器械）、庭安（「庭」是法庭或家庭，用于健康管理）、启心（旅游）、鼎香（像火锅而不像茶）；意思牵强——表准只能当「标准」的替字，绣精可读作「绣花精怪」，裁巧、商裕字序别扭；太泛或像人名——联达、汇顺哪家公司都能用且登记极多，优瑶像人名；启序、启心、养达、良颐各在两组输入中出现。' +
  '第六轮之前按这些话改了：谐音表添了幽冥、真香、厌家、家鸭、远愁（同音的名字一概不用，不只这几个）；「精」在物之后读作精怪（绣精），只跟在「业」后（业精）；「巧」在所夸的动作之前（巧裁，不作裁巧）；「裕」只跟仓库（仓裕），不跟「商」；「表」单独读来是「标准」的「标」，不再算量具。' +
  '免费三个取本行业字的选法未改，行业不对与两组输入重名两条这一轮未及修改；免费三个含本行业字 79.7 %（第五轮 80.3 %，目标 ≥ 80 %，未达标）。' +
  '第六轮评的正是本文件所列的免费三个，评后未再改动：总体 0.88 ×（第五轮 0.91 ×，低于第五轮，也低于目标 0.9 ×）、切合行业 0.76 ×（第五轮 0.80 ×，目标 0.85 ×，未达标）。' +
  '读者对最弱者的话（读者不知哪个名字是谁起的）：谐音——商丰近「伤风」，栋坚近「冻僵」，绣恒近「锈恒」，荐才近「贱才」；行业不对——臻牧（「牧」是放牧，用于花卉）、鼎贸（珠宝说「贸」）、佳饼（茶像糕点）、佳驰（旅游像汽车）、精仪（是仪器不是机械）、启心（旅游、人力资源都不切）、匠香与养达含糊、锋达（锋刃）用于贸易太硬；' +
  '常用或文学词难登记——通商、通衢、华章、广厦、群芳、琳琅、珠玑、霓裳、伯乐、化雨、启智；已有名号与地名——知味近老字号，仁济、养和是知名医院，清源也是地名，云衢带「衢州」；太泛——联达、汇顺、佳运；像人名——卉芳、阳辉、庭安、优瑶；拗口——芽荣，启络近「起落」。'

const LABELS: Record<Criterion, string> = {
  fit: '切合行业',
  meaning: '字义寓意',
  sound: '读音',
  registrability: '可登记',
  overall: '总体',
}

export function panelRows(): string[] {
  if (!PANEL_ROUNDS.length) return ['本版引擎尚无盲评结果。']
  const out: string[] = []
  for (const r of PANEL_ROUNDS) {
    const key = readRound(r.dir, 'key.json') as Key
    const score = scorePanel(key, readRound(r.dir, 'ratings.json') as Ratings)
    out.push(
      `${r.round}（${r.date}）：${Object.keys(key).length} 组城市 / 行业，每组引擎前三个与专业起名师三个打乱后由未见过引擎的读者按 1–5 分评分（\`server/scripts/panel.ts\`）。`,
      '',
      '| 项目 | 引擎 | 专业起名师 | 引擎 ÷ 专业 |',
      '|---|---|---|---|',
      ...CRITERIA.map(
        (c) =>
          `| ${LABELS[c]} | ${score.engine[c].toFixed(2)} | ${score.professional[c].toFixed(2)} | ${score.ratio[c].toFixed(2)} × |`,
      ),
      '',
    )
  }
  out.push(SINCE_LAST_PANEL, '')
  return out
}
