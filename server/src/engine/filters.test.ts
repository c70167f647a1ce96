/*
 * Checks the naming filters from two sides: names and source lines that must be refused, and
 * similar ones that must pass, so that a filter made too strict fails as surely as one made too
 * loose. The first groups call single filters on hand-written rows. The later ones look at the
 * stored candidate table and at the lists `proposeNames` returns for real cities and trades, where
 * the filters have to hold together. A changed word table or ranking can therefore break the last
 * tests while the direct ones still pass.
 */
import { describe, expect, it } from 'vitest'
import { INDUSTRIES } from '../data/industries.js'
import { allAllusions, allusionsOf, INDUSTRY_CONCEPTS } from './concepts.js'
import { candidateOf, sourceKind } from './names.js'
import { charInfo } from './chars.js'
import {
  ASSOCIATIONS,
  DARK_LINE,
  DEATH_POEM,
  DISPARAGING_IDIOMS,
  EDITORIAL_MARKS,
  adverbLead,
  composedRejection,
  everydayWord,
  freeRejection,
  givenNameFeel,
  misprintOf,
  negatedInClause,
  rejectionOf,
  RELIGIOUS_LINE,
  runOnSense,
  SCORN_LINE,
  TECHNICAL_SENSE,
  unconvertedChar,
  unluckyHomophone,
} from './filters.js'
import { proposeNames } from './propose.js'

/**
 * The least a word needs for the filters called here. Tests that need `flags` or a `source` spread
 * them over this result.
 */
const word = (name: string, freq = 0, pos = 'n') => ({ name, freq, pos, sense: '' })

describe('unlucky homophones, by the toneless reading of both characters', () => {
  // The second column is the exact return value, so the filter has to name the word that is heard.
  // 视端 and 事端 are both "shi duan" once tones are dropped.
  it.each([
    ['视端', '事端'],
    ['时世', '逝世'],
    ['先师', '仙逝'],
    ['百世', '白事'],
    ['溪声', '牺牲'],
    ['微月', '违约'],
    ['实心', '失信'],
    ['思齐', '死期'],
    ['荐才', '贱才'],
    ['优贤', '悠闲'],
    ['珠玑', '猪鸡'],
    ['璇瑰', '玄龟'],
    ['风虎', '疯虎'],
    ['精械', '精泄'],
    ['稳安', '吻安'],
    ['优茗', '幽冥'],
    ['臻香', '真香'],
    ['宴佳', '厌家'],
    ['佳芽', '家鸭'],
    ['远筹', '远愁'],
  ])('%s reads as %s', (name, bad) => expect(unluckyHomophone(name)).toBe(bad))

  it.each(['云帆', '知味', '鼎盛', '杏林'])('%s reads as nothing unlucky', (name) =>
    expect(unluckyHomophone(name)).toBeNull(),
  )
})

describe('readings a customer hears before the characters', () => {
  // What comes back is the adverb that is heard, not the character written: 钛 and 泰 both give 太.
  it.each([
    ['泰贤', '太'],
    ['泰宅', '太'],
    ['钛优', '太'],
  ])('%s leads with a degree adverb (%s)', (name, adverb) => expect(adverbLead(name)).toBe(adverb))

  // 耕 gēng is not 更 gèng, and 泰 after the trade's character reads as itself (安泰)
  it.each(['耕读', '安泰', '云帆'])('%s leads with no adverb', (name) => expect(adverbLead(name)).toBeNull())

  it('a name of the very sound of a common word written otherwise reads as its misprint', () => {
    expect(misprintOf('知慧')).toBe('智慧')
    // The word in its correct spelling must not be reported as a misprint of itself.
    expect(misprintOf('智慧')).toBeNull()
    expect(misprintOf('知味')).toBeNull()
    // `rejectionOf` returns an object whose reason quotes the name as heard, with only the first
    // character exchanged. If it returned null, `?.` would yield undefined and the comparison
    // would fail.
    expect(rejectionOf({ ...word('泰维'), flags: 128 }, false)?.reason).toBe('「泰维」读来像「太维」')
  })
})

describe('composed pairs say something together', () => {
  // The plain and the quality character are passed separately because their order in the name
  // varies: 锦擎 has the quality 锦 first, 策久 has it last. An undefined line means the pair is judged
  // without a citation.
  it.each([
    // the quality suits nothing the trade character names (the fourth panel's lowest marks)
    ['宴精', '宴', '精', undefined],
    ['草安', '草', '安', undefined],
    ['日诚', '日', '诚', undefined],
    ['循巧', '循', '巧', undefined],
    ['楼准', '楼', '准', undefined],
    ['密精', '密', '精', undefined],
    // the third panel's, whose quality is of no kind the other names (策 a plan does not last as work does)
    ['策久', '策', '久', '惠持游蜀久，策杖欲西还。'],
    ['云坚', '云', '坚', '雾孕云蒸、肌骨更凝坚。'],
    // the quality character is an adverb or a word of its own in the line
    ['器固', '器', '固', '知己不易遇，宰相固有器。'],
    // a brocade does not adorn a machine
    ['锦擎', '擎', '锦', '锦衣鲜华手擎鹘，闲行气貌多轻忽。'],
  ])('%s is refused', (name, plain, quality, line) =>
    expect(composedRejection(name, plain, quality, line)).not.toBeNull(),
  )

  // A missing line is no ground for refusal by itself (驿达), and the two characters need not touch
  // in the line: 途 and 远 are parted by 勤 in 指途勤远心.
  it.each([
    ['讯佳', '讯', '佳', '寄寒香与，凭渠问讯佳时，弄粉吹花，为谁梳掠。'],
    ['驿达', '驿', '达', undefined],
    ['途远', '途', '远', '撰酌辍行叹，指途勤远心。'],
  ])('%s keeps its line', (name, plain, quality, line) =>
    expect(composedRejection(name, plain, quality, line)).toBeNull(),
  )

  it('a pair that is a word read backwards is never proposed (编精 of 精编)', () => {
    const names = proposeNames({
      city_code: '440300',
      class_id: INDUSTRIES.find((x) => x.company_line === '软件开发')!.class_id,
    }).list.map((x) => x.short_name)
    // Compares whole names, so 精编 itself could still be in the list.
    expect(names).not.toContain('编精')
  })
})

describe('the free three', () => {
  // Context for `freeRejection`; `dictWord` is set only for the stock words below.
  const at = (city: string, province: string, dictWord = false) => ({ city, province, dictWord })
  // City and province are part of the input because the verdict can turn on them: 云茗 is refused
  // here for 长沙 in 湖南省 and accepted in the next table for 昆明 in 云南省.
  it.each([
    // given-name feel, whatever the source
    ['雅英', at('杭州', '浙江省')],
    ['卉芳', at('杭州', '浙江省')],
    ['蕊香', at('杭州', '浙江省')],
    ['锦兰', at('杭州', '浙江省')],
    ['瑶珍', at('杭州', '浙江省')],
    ['阳辉', at('杭州', '浙江省')],
    ['良仁', at('杭州', '浙江省')],
    ['睿梁', at('杭州', '浙江省')],
    // stock words
    ['通商', at('上海', '上海市', true)],
    ['琳琅', at('青岛', '山东省', true)],
    ['联翩', at('杭州', '浙江省', true)],
    ['群芳', at('昆明', '云南省', true)],
    // no trade in it
    ['简诚', at('上海', '上海市')],
    ['启安', at('上海', '上海市')],
    ['广益', at('上海', '上海市')],
    ['嘉禧', at('上海', '上海市')],
    // another province's short name, another city's own character, a polyphone
    ['云茗', at('长沙', '湖南省')],
    ['云衢', at('杭州', '浙江省')],
    ['霓裳', at('杭州', '浙江省')],
  ])('%s is no free name', (name, ctx) => expect(freeRejection(name, ctx)).not.toBeNull())

  it.each([
    ['云茗', at('昆明', '云南省')],
    ['驿达', at('北京', '北京市')],
    ['膳安', at('成都', '四川省')],
  ])('%s may be free', (name, ctx) => expect(freeRejection(name, ctx)).toBeNull())
})

describe('everyday words', () => {
  it.each([
    ['花园', 1291, 'n'],
    ['香味', 561, 'n'],
    ['绿叶', 183, 'n'],
    ['政策', 14792, 'n'],
    ['同时', 30245, 'c'],
    ['商量', 2706, 'n'],
    ['格言', 148, 'n'],
    ['和声', 141, 'n'],
    ['响音', 8, 'n'],
    ['元音', 176, 'n'],
  ])('%s is an everyday word', (name, freq, pos) => expect(everydayWord(word(name, freq, pos))).toBe(true))

  // Frequency alone does not decide. 致远 at 200 and 星辰 at 116 stay usable, while 响音 at 8 counts as
  // everyday in the table above.
  it.each([
    ['星辰', 116, 'n'],
    ['致远', 200, 'a'],
    ['云帆', 0, ''],
  ])('%s is not', (name, freq, pos) => expect(everydayWord(word(name, freq, pos))).toBe(false))
})

describe('given-name feel', () => {
  it.each(['睿哲', '颖秀', '清俊', '志行', '端志', '天挺', '明达', '梁栋', '梁邸'])('%s reads as a person', (name) =>
    expect(givenNameFeel(name, false)).toBe(true),
  )
  // The second argument says whether the word has a source of its own. It does not rescue 端志,
  // which reads as a person with or without one, and 云衢 shows that lacking a source does not make
  // a word a given name.
  it('a word of a source of its own keeps its place, a person-word does not', () => {
    expect(givenNameFeel('明德', true)).toBe(false)
    expect(givenNameFeel('端志', true)).toBe(true)
    expect(givenNameFeel('云衢', false)).toBe(false)
  })
})

describe('associations', () => {
  // Membership is by the whole name and independent of the other filters: 知味 is listed here
  // although it passes both the homophone and the misprint checks above.
  it.each([
    '义和',
    '衣冠',
    '野花',
    '鸾胶',
    '天堂',
    '药师',
    '供养',
    '建业',
    '飞燕',
    '章华',
    '温香',
    '衣绣',
    '宅生',
    '休声',
    '广厦',
    '知味',
    '养和',
    '启智',
    '韬光',
    '精进',
    '丰功',
    '仁济',
    '光启',
    '元君',
    '成精',
  ])('%s carries an association', (name) => expect(ASSOCIATIONS.has(name)).toBe(true))
})

describe('sources that work against the name', () => {
  // A match in either the title or the line is enough, since a harmless line can come from a poem
  // of mourning.
  it.each([
    ['衰松', '既摧栖日干，未展擎天力。'],
    ['祭退之', '明灵庶有知。'],
    ['王氏殇女墓铭', '芳年如花。'],
  ])('the poem 《%s》 is out whole', (title, line) =>
    expect(DEATH_POEM.test(title) || DEATH_POEM.test(line)).toBe(true),
  )

  it.each(['王□之女', '{下为尔}', '一作清风', '［缺］'])('a line with the editorial mark %s is out', (line) =>
    expect(EDITORIAL_MARKS.test(line)).toBe(true),
  )

  // Names can be cut out of such lines: 易初 from the first, and 友善 from 友善柔, where the words are
  // really 友 and 善柔. Both names return in the candidate table test below.
  it.each(['易初本迪兮，君子所鄙。', '友便辟、友善柔、友便佞，损矣。'])('the scornful line %s is out', (line) =>
    expect(SCORN_LINE.test(line)).toBe(true),
  )

  // lines the composed pairs were first cited from, each out for the reason its table gives
  it.each([
    ['an editor’s note', EDITORIAL_MARKS, '检《新唐书》卷六九《方镇表》：光启元年改钦化军节度为武安军节度使。'],
    ['an editor’s note', EDITORIAL_MARKS, '又五灯会元卷四收智真一偈，与此首仅数字不同，见本书卷三十。'],
    ['scorn', SCORN_LINE, '佳人应怪我，别后寡信轻诺。'],
    ['scorn', SCORN_LINE, '两行密疏倾天下，一夜阴谋达至尊。'],
    ['scorn', SCORN_LINE, '博簿集成时辈骂，谗书编就薄徒憎。'],
    ['gamblers', SCORN_LINE, '十岁荒狂任博徒，挼莎五木掷枭卢。'],
    ['the courtesans’ quarter', SCORN_LINE, '宴罢西城向晚，歌呼笑语溢平康。'],
    ['bedroom slang', SCORN_LINE, '芳信准，更敢寻、红杏西厢。'],
    ['spirits of the dead', DARK_LINE, '临邛道士鸿都客，能以精诚致魂魄。'],
    ['illness', DARK_LINE, '沉疴诚已久，痼疾实难痊。'],
    ['poison', DARK_LINE, '毒雾恒熏昼，炎风每烧夏。'],
    ['grief', DARK_LINE, '休使佳人敛黛，断肠低唱阳关。'],
    ['a sermon', RELIGIOUS_LINE, '般若恒添持戒力，落叉谁算念经功。'],
    ['a sermon', RELIGIOUS_LINE, '学者恒沙无一悟，过在寻他舌头路。'],
    ['alchemy', RELIGIOUS_LINE, '金鼎作丹丹化碧，三万六千神入宅。'],
  ])('a line of %s is out: %s', (_why, table, line) => expect(table.test(line)).toBe(true))

  // `unconvertedChar` returns a character or null, so the whole expression ends in null for a
  // clean line. That is why this asks for a falsy value and not for `false`.
  it.each(['长江一帆远，落日五湖春。', '众维鱼矣，实维丰年；', '明堂宏构集良材。', '德以恒固，功由永贞。'])(
    'the clean line %s stands',
    (line) =>
      expect(
        [EDITORIAL_MARKS, SCORN_LINE, DARK_LINE, RELIGIOUS_LINE].some((t) => t.test(line)) || unconvertedChar(line),
      ).toBeFalsy(),
  )

  it.each([
    ['良工锻炼凡几年，铸得宝劒名龙泉。', '劒'],
    ['雪山灵鹫慙贞坚。', '慙'],
    ['战胜归来飞捷奏。', null],
  ])('%s holds the unconverted character %s', (line, ch) => expect(unconvertedChar(line)).toBe(ch))

  // Only a denying word earlier in the same clause counts. In 无由达江浒 the 无 stands before 达, so the
  // result is true. In 谷不登，我土丰粢盛 the comma cuts 不 off from 丰, and in 知命固不忧 the 不 comes after 固, so
  // both are false.
  it.each([
    ['万人凿磐石，无由达江浒。', '达', true],
    ['徒闻跃马年，苦无出人智。', '智', true],
    ['渔商多末事，耕稼少良畴。', '良', true],
    ['邻邑谷不登，我土丰粢盛。', '丰', false],
    ['伟哉旷达士，知命固不忧。', '固', false],
  ])('in %s, 「%s」 follows a denying word of its clause: %s', (line, ch, negated) =>
    expect(negatedInClause(line, Array.from(line).indexOf(ch))).toBe(negated),
  )

  it.each(['明哲保身', '美言不信', '繁文缛节', '彩云易散'])('the idiom %s gives no half', (idiom) => {
    expect(DISPARAGING_IDIOMS.has(idiom)).toBe(true)
    const half = idiom.slice(0, 2)
    // The second argument is true, so having a source does not save the half. Checking `filter`
    // makes sure the idiom caused the refusal and not some other rule, as with 明哲 from 明哲保身.
    expect(rejectionOf({ ...word(half), source: { kind: 'idiom', idiom, sense: '。' } }, true)?.filter).toBe('idiom')
  })

  // In these dictionary texts the example follows the definition without punctuation: 心情宽舒欢畅 ends
  // where 功课做完，心神舒畅 begins, and the example contains the word itself.
  it.each([
    ['舒畅', '心情宽舒欢畅功课做完，心神舒畅。'],
    ['星辰', '星的统称日月星辰。'],
  ])('the sense of %s runs on into its example', (name, sense) => expect(runOnSense(name, sense)).toBe(true))
  // With an idiom as third argument, repeating the half is allowed: the first sense opens with 宏图
  // but never quotes 大展宏图. The second quotes 唯妙唯肖 in full, which marks an example.
  it('an idiom sense that glosses its halves is no run-on; one that quotes the idiom is', () => {
    expect(runOnSense('宏图', '宏图比喻宏伟远大的谋略与计划。', '大展宏图')).toBe(false)
    expect(runOnSense('唯妙', '形容描摹刻画得非常巧妙逼真，把个黑包公演得唯妙唯肖。', '唯妙唯肖')).toBe(true)
  })
  it.each(['皮亚杰提出的心理学名词。', '音素的一类。'])('the technical sense %s is no source', (sense) =>
    expect(TECHNICAL_SENSE.test(sense)).toBe(true),
  )
})

describe('the candidate table holds no source the filters refuse', () => {
  it.each(['友善', '思维', '药师', '擎天', '明灵', '芳年', '易初', '明哲', '美言', '繁文'])(
    '%s has no poem or idiom against it',
    (name) => {
      const c = candidateOf(name)
      // A name may be absent from the table or stand in it without a source; both pass, but the
      // source must then be undefined, not null.
      if (!c?.source) return expect(c?.source).toBeUndefined()
      if (c.source.kind === 'line') {
        expect(DEATH_POEM.test(c.source.title) || SCORN_LINE.test(c.source.line)).toBe(false)
        // In these fragments the name's two characters touch only across a word boundary: 思维 in
        // 孝思维则, 药师 in 芍药师, 友善 in 友善柔.
        expect(c.source.line).not.toMatch(/孝思维则|芍药师|友善柔/)
      } else expect(DISPARAGING_IDIOMS.has(c.source.idiom)).toBe(false)
    },
  )
})

describe('the trades', () => {
  it('every industry has a concept field of its own, and every allusion word stands in its idiom', () => {
    // A trade without an entry falls back to an empty string, so it fails with length 0 and its
    // own name as the message. Spreading the string counts characters, not UTF-16 units.
    for (const i of INDUSTRIES)
      expect([...(INDUSTRY_CONCEPTS[i.company_line] ?? '')].length, i.company_line).toBeGreaterThanOrEqual(8)
    for (const a of allAllusions().values()) expect(a.idiom).toContain(a.word)
    expect(allusionsOf('中医药', '医疗健康').map((a) => a.word)).toEqual(expect.arrayContaining(['杏林', '悬壶']))
  })

  it.each([
    ['330100', '网络科技'],
    ['510100', '餐饮管理'],
    ['420100', '教育科技'],
    ['370200', '水产养殖'],
    ['110100', '文化传媒'],
  ])('%s %s: the free three pass every filter, hold no polyphone and carry the trade', (city_code, line) => {
    const i = INDUSTRIES.find((x) => x.company_line === line)!
    const r = proposeNames({ city_code, class_id: i.class_id })
    // The free names are simply the first three of the list, so a change in ranking changes what
    // is tested here.
    const free = r.list.slice(0, 3)
    for (const x of free) {
      const c = candidateOf(x.short_name)!
      // The flags are derived from the candidate: a classic or an idiom counts as a source of its
      // own, and an allusion word is marked as such.
      expect(
        rejectionOf(c, sourceKind(c) === 'classic' || c.source?.kind === 'idiom', allAllusions().has(x.short_name)),
        x.short_name,
      ).toBeNull()
      expect(
        [...x.short_name].some((ch) => charInfo(ch)!.polyphone),
        x.short_name,
      ).toBe(false)
    }
    // Two of the three must show the trade, either by a character from its concept field or by
    // being one of its allusion words; the third may do neither.
    expect(
      free.filter(
        (x) =>
          [...x.short_name].some((ch) => INDUSTRY_CONCEPTS[line].includes(ch)) ||
          allusionsOf(line, i.category).some((a) => a.word === x.short_name),
      ).length,
    ).toBeGreaterThanOrEqual(2)
  })

  it('a paid name with a polyphone is a dictionary word and its explanation gives the reading', () => {
    const r = proposeNames({
      city_code: '330100',
      class_id: INDUSTRIES.find((x) => x.company_line === '物流')!.class_id,
    })
    const poly = r.list.filter((x) => [...x.short_name].some((ch) => charInfo(ch)!.polyphone))
    // Without this check an empty selection would let the loop below pass without testing
    // anything.
    expect(poly.length).toBeGreaterThan(0)
    for (const x of poly) {
      expect(candidateOf(x.short_name)!.flags & 1, x.short_name).toBe(1)
      // Matches the sentence `readingSentence` writes into the analysis. The character class
      // accepts tone marks both as precomposed letters and as combining marks, and the reading
      // must be a single syllable closed by 。.
      expect(x.auspicious).toMatch(new RegExp(`在「${x.short_name}」中读 [a-zü\\u0300-\\u036f\\u00e0-\\u01dc]+。`))
    }
  })

  // Surname, city and trade are the same for both, so only the given names can cause a difference:
  // one is written with 木 characters, the other with 火.
  it('two legal persons with different given names and no birth time see different orders', () => {
    const base = { city_code: '330100', class_id: INDUSTRIES.find((x) => x.company_line === '网络科技')!.class_id }
    const a = proposeNames({ ...base, surname: '王森林' })
      .list.slice(0, 20)
      .map((x) => x.short_name)
    const b = proposeNames({ ...base, surname: '王炎烽' })
      .list.slice(0, 20)
      .map((x) => x.short_name)
    // Counts the positions that differ among the first 20. Swapping two neighbours changes only
    // two positions, so one swap would not be enough.
    expect(a.filter((n, k) => b[k] !== n).length).toBeGreaterThanOrEqual(4)
  })
})
