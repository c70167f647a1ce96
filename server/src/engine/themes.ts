// Meaning classes of characters, read from the English glosses of Unihan
// (kDefinition) when the character table is built. Unihan is the only meaning
// data the installed packages ship; a class is a bit in the character record.

export interface Theme {
  /**
   * A distinct power of two per class, from 1 to 8192, so that classes can be ORed into one number
   * and taken apart again. Two classes sharing a bit could not be told apart, and renumbering one
   * changes what masks built earlier mean.
   */
  bit: number
  /**
   * Short name of the class. It is not interchangeable with the longer phrase below: 恒久 goes with
   * 基业长青, which shares no character with it.
   */
  label: string
  /** How the class reads in an analysis sentence: 取「…」之意. */
  sense: string
  /**
   * Built by `w` without the `g` flag, so `test` keeps no `lastIndex` between calls and one shared
   * RegExp gives the same answer for every gloss.
   */
  pattern: RegExp
}

/**
 * Only the start of a word is anchored, so an entry works as a prefix: `prosper` also finds
 * "prosperity". An entry that must end there carries its own `\\b`, as `sea\\b` does to keep out
 * "season" and `war\\b` to keep out "warm". The group makes the leading `\b` apply to each
 * alternative; without it only the first would be anchored.
 */
const w = (words: string) => new RegExp(`\\b(?:${words})`, 'i')

// prettier-ignore
export const THEMES: readonly Theme[] = [
  { bit: 1, label: '兴旺', sense: '兴旺发达', pattern: w('prosper|flourish|thriv|abundan|plent|bountiful|lush|luxuriant|wealth|rich\\b|affluen|opulen|profit|gain') },
  { bit: 2, label: '吉祥', sense: '吉祥如意', pattern: w('auspicious|lucky|good luck|fortun|bless|felicit|omen|happiness|propitious|good fortune') },
  { bit: 4, label: '光明', sense: '光明灿烂', pattern: w('bright|brillian|shin|light\\b|radian|splend|glor|luminous|dawn|sunrise|sunlight|glitter|dazzl') },
  { bit: 8, label: '德信', sense: '厚德诚信', pattern: w('virtu|moral|ethic|benevolen|righteous|loyal|sincer|honest|faith|trust|upright|integrity|humane|respect|reveren|polite|courte') },
  { bit: 16, label: '智慧', sense: '聪慧睿智', pattern: w('wis(?:e|dom)|intellig|clever|astute|shrewd|sage|learn|scholar|knowledge|talent|wit\\b|understand|perceptive|discern|literary|culture') },
  { bit: 32, label: '恒久', sense: '基业长青', pattern: w('constant|eternal|lasting|perman|endur|persist|forever|stable|steady|firm\\b|secure|solid|everlasting|long life|longevity') },
  { bit: 64, label: '宏大', sense: '宏图大展', pattern: w('great|vast|wide|broad|grand|immense|magnific|lofty|exalt|spacious|huge|majestic|expansive|numerous') },
  { bit: 128, label: '卓越', sense: '卓尔不群', pattern: w('excellen|outstanding|eminent|superior|noble|distinguish|elite|extraordinary|supreme|hero|illustrious|fame|famous|prais|honor|honour|renown') },
  { bit: 256, label: '和顺', sense: '和顺安康', pattern: w('harmon|peace|tranquil|calm|gentle|concord|amiab|kind\\b|kindness|joy|pleas|delight|happy|content|cheer|safe|healthy|comfort') },
  { bit: 512, label: '美好', sense: '美好雅致', pattern: w('beaut|elegan|grace|exquisite|lovely|pretty|fragran|refined|jade|gem\\b|brocade|treasur|precious|pearl|ornament|embroider|fine\\b') },
  { bit: 1024, label: '进取', sense: '奋发进取', pattern: w('advanc|rise|rising|soar|leap|progress|ambiti|vigor|vigour|strong|strength|power|mighty|brave|energ|swift|steed|galloping|courage|martial|fly|flying') },
  { bit: 2048, label: '自然', sense: '钟灵毓秀', pattern: w('mountain|peak|river|ocean|sea\\b|spring|stream|forest|tree|cloud|sky|heaven|star\\b|stars|moon|rain\\b|wave|grain|rice plant|orchid|pine|bamboo|lotus|blossom|flower|summit|meadow|dew') },
  { bit: 4096, label: '通达', sense: '通达顺畅', pattern: w('reach|arrive|pass through|communicat|penetrat|succe|achiev|accomplish|attain|complet|smooth|unobstructed') },
  { bit: 8192, label: '创新', sense: '开拓创新', pattern: w('new\\b|fresh|renew|creat|invent|begin|origin|source|found|pioneer|establish|start') },
]

/** Glosses that make a character unfit for a company name. */
export const NEGATIVE = w(
  'death|die\\b|dying|dead|corpse|coffin|grave\\b|tomb|funeral|mourn|disease|sick|ill\\b|illness|ailment|sore\\b|ulcer|pus\\b|poison|venom|evil|wicked|vicious|demon|ghost|devil|kill|murder|slaughter|execut|punish|prison|jail|crime|criminal|thief|steal|rob\\b|robber|bandit|rebel|war\\b|weapon|disaster|calamit|misfortune|harm|injur|wound|bleed|blood|pain|suffer|sorrow|sad\\b|grief|griev|weep|cry\\b|tears|fear|afraid|anger|angry|hate|ugly|filth|dirt|excrement|dung|urine|fart|vomit|rot\\b|rotten|decay|stink|foul|obscen|lewd|prostitut|adulter|lust|sexual|genital|penis|vagina|naked|poor\\b|poverty|beggar|lazy|stupid|fool|idiot|\\blie\\b|false|deceiv|cheat|fraud|betray|curse|abus|insult|shame|disgrace|\\blos[es]\\b|loss|fail|defeat|ruin|destroy|collapse|broken|deficien|waste|decline|widow|orphan|slave|concubine|eunuch|barbarian|bury|buried|coffin|hell|insect|worm|louse|lice|rat\\b|snake|fox\\b|monkey|pig\\b|hog|dog\\b|donkey|ape\\b|toad|bug\\b|mosquito|flea|cough|fever|swelling|tumor|scab|itch|deaf|blind|lame|dumb|mute|stammer|crippl|sterile|impotent|drunk|gamble|opium|lewd|devour|greedy|jealous|envy|annoy|trouble|worry|anxious|bitter|sour|dark|obscure|gloomy|dim\\b|shadow|lonely|alone|isolated|few|little|small|petty|mean\\b|low\\b|base\\b|vulgar|crude|slander|revenge|quarrel|scold|strike|beat\\b|hit\\b|cut off|amputat|torture|cruel|violent|fierce|savage|wild\\b|mad\\b|crazy|insane|perverse|strange|weird|odd\\b|bizarre',
)

/**
 * Turns an English gloss into a mask of the classes it touches. "bright; wise" matches 光明 (4) and
 * 智慧 (16) and gives 20. A gloss that matches nothing, such as an empty one, gives 0. `NEGATIVE` is
 * not consulted here, so a mask says nothing about whether a character is unfit.
 */
export function themeBits(definition: string): number {
  let bits = 0
  // There is no early exit, because one gloss may belong to several classes. OR sets a bit once,
  // however many of the class's words occur.
  for (const t of THEMES) if (t.pattern.test(definition)) bits |= t.bit
  return bits
}

/**
 * Reverses `themeBits`: 20 gives 光明 and 智慧, in the order of `THEMES` rather than by strength of
 * match. 0 gives an empty array, and bits that no class owns are ignored. The elements are the
 * shared `THEMES` objects, so callers must not modify them.
 */
export function themesOf(bits: number): Theme[] {
  return THEMES.filter((t) => (bits & t.bit) !== 0)
}
