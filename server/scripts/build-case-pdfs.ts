// Writes the experts' sample cases as PDFs into server/assets/experts/ from our own
// HTML, printed by Chromium (CHROMIUM_PATH or `chromium` on PATH) with the Noto CJK
// fonts (Debian `fonts-noto-cjk`). Run once when a case changes; the PDFs are committed:
//   npx tsx server/scripts/build-case-pdfs.ts
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { EXPERT_ASSETS_DIR } from '../src/api/expert.js'

/**
 * One suggested name as the page prints it. html() escapes all three strings and sets them in one
 * box: the name large, the reading beside it, the meaning underneath.
 */
interface Proposal {
  name: string
  reading: string
  meaning: string
}

/**
 * Everything one PDF needs. Each needs entry becomes a bullet and each proposal a box, both in
 * array order, so reordering them here reorders the page.
 */
interface Case {
  /**
   * Used twice: as the PDF's name, and with .pdf swapped for .html as the name of the temporary
   * page. Two cases with the same value would overwrite each other, the later one winning.
   */
  file: string
  expert: string
  title: string
  client: string
  needs: string[]
  proposals: Proposal[]
  closing: string
}

/**
 * Each entry yields one PDF, rendered in this order. Nothing here deletes old output, so a case
 * that is removed or given another file name leaves its earlier PDF in the folder.
 */
const CASES: Case[] = [
  {
    file: 'case-shen-1.pdf',
    expert: '沈砚之',
    title: '智能装备制造企业起名案例',
    client:
      '客户在苏州筹建一家生产工业机器人关节减速器的公司，创始团队来自精密机械行业，希望名字稳重可靠，便于日后进入海外市场。',
    needs: [
      '字义体现精密、稳定与长久',
      '两字字号，读音响亮，不与同城同行业字号相同或近似',
      '避免生僻字，便于客户书写与检索',
    ],
    proposals: [
      {
        name: '恒衡',
        reading: 'héng héng',
        meaning: '“恒”取持久不变之义，“衡”为平衡、称量，合言设备运转恒稳、精度可衡。叠韵读来有力。',
      },
      {
        name: '砥准',
        reading: 'dǐ zhǔn',
        meaning: '“砥”为磨刀石，喻精益求精；“准”即精准。名字直指精密加工的行业本色。',
      },
      {
        name: '致拓',
        reading: 'zhì tuò',
        meaning: '“致”为达到、极致，“拓”为开拓。寄托企业以极致工艺开拓市场之意，英文可作 Zhituo。',
      },
    ],
    closing: '客户最终选用“恒衡”，并在同一类别下完成了商标申请。',
  },
  {
    file: 'case-shen-2.pdf',
    expert: '沈砚之',
    title: '软件科技公司起名案例',
    client:
      '客户在杭州创办一家为中小企业提供财务与进销存软件的公司，团队年轻，希望名字既有科技感又让传统行业的客户感到踏实。',
    needs: ['体现数据、秩序与可信', '读音清楚，电话里说一遍即可听懂', '可作为软件产品名称一并使用'],
    proposals: [
      {
        name: '数序',
        reading: 'shù xù',
        meaning: '“数”为数据，“序”为秩序。软件帮助企业把账目与库存整理得井然有序，名即其用。',
      },
      {
        name: '笃算',
        reading: 'dǔ suàn',
        meaning: '“笃”出自“博学之，审问之，慎思之，明辨之，笃行之”，意为踏实；“算”点明财务计算。',
      },
      {
        name: '明账',
        reading: 'míng zhàng',
        meaning: '账目分明，一目了然。面向中小企业主，通俗易记，产品名可直接沿用。',
      },
    ],
    closing: '客户选用“数序”作字号，以“明账”作为其中一款产品的名称。',
  },
  {
    file: 'case-gu-1.pdf',
    expert: '顾清和',
    title: '茶饮连锁品牌起名案例',
    client: '客户计划在成都开设以新鲜水果茶为主的茶饮门店，首店位于大学城附近，目标是三年内开出二十家分店。',
    needs: [
      '清新、有画面感，年轻人愿意拍照分享',
      '两到三字，门头醒目，方便做成杯身图案',
      '适合连锁经营，不局限于某一种水果',
    ],
    proposals: [
      {
        name: '青岚',
        reading: 'qīng lán',
        meaning: '山间青翠的雾气。意象清新，与茶的“清”相合；字形简洁，适合做成门头大字。',
      },
      {
        name: '半盏春',
        reading: 'bàn zhǎn chūn',
        meaning: '化用诗词中“一盏春”的意境，半盏恰是一杯茶饮的分量，读来轻快，有故事可讲。',
      },
      { name: '果野', reading: 'guǒ yě', meaning: '水果取自山野，新鲜自然。两字短促有力，便于设计成醒目的标志。' },
    ],
    closing: '客户选用“半盏春”作为品牌名，首店开业后在社交平台上获得了不少自发分享。',
  },
  {
    file: 'case-lu-1.pdf',
    expert: '陆怀谦',
    title: '贸易公司五行起名案例',
    client:
      '客户在宁波经营进出口贸易，主营五金与小家电。法人生于秋季，八字金旺而水弱，希望名字能补益五行，同时寓意货通四海。',
    needs: ['以水行字为主，兼顾字义', '体现流通、往来与信誉', '符合企业名称登记规范，不使用行业通用词作字号'],
    proposals: [
      {
        name: '润通',
        reading: 'rùn tōng',
        meaning: '“润”属水，有滋润、润泽之义；“通”意为通达。合言货物流通、生意滋润，补益法人五行之水。',
      },
      {
        name: '泓信',
        reading: 'hóng xìn',
        meaning: '“泓”为水深而广，属水；“信”为诚信。寓意以诚信立足，业务如深水长流。',
      },
      { name: '沛远', reading: 'pèi yuǎn', meaning: '“沛”为水势充盛，“远”指远方。寄托货通远方、财源充沛之愿。' },
    ],
    closing: '客户选用“泓信”，认为“信”字最能代表外贸生意的根本。',
  },
  {
    file: 'case-lu-2.pdf',
    expert: '陆怀谦',
    title: '农业科技企业起名案例',
    client:
      '客户在黑龙江从事水稻种植与育种技术服务，正在成立新的农业科技公司，希望名字扎根土地、体现科技，并兼顾法人八字中偏弱的木行。',
    needs: ['以木行、土行字为主', '字义朴实，农户一听就懂', '兼顾“科技”二字的现代感'],
    proposals: [
      { name: '禾丰', reading: 'hé fēng', meaning: '“禾”属木，指稻谷；“丰”为丰收。朴素直接，是农户最愿意听到的祝愿。' },
      {
        name: '穗植',
        reading: 'suì zhí',
        meaning: '“穗”为稻穗，“植”为种植、培育，点明育种技术服务，两字皆与木行相合。',
      },
      { name: '垦新', reading: 'kěn xīn', meaning: '“垦”属土，指开垦；“新”寓意新技术。寄托以新技术开垦黑土地之意。' },
    ],
    closing: '客户选用“禾丰”，并以“穗植”注册了育种服务的商标。',
  },
]

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again: "A & <b>" becomes "A
 * &amp; &lt;b&gt;". Every character the pattern can match has an entry in the table, which is what
 * the closing ! relies on. Single quotes stay as they are, so the result suits text and
 * double-quoted attributes.
 */
const esc = (t: string) => t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/**
 * Returns a complete page with its styles inline, so the temporary file needs no other file beside
 * it. Every value taken from the case passes through esc; a new field must do the same, or a stray
 * < would be read as markup.
 */
function html(c: Case): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${esc(c.title)}</title><style>
@page { size: A5; margin: 14mm 12mm; }
body { font-family: 'Noto Sans CJK SC', sans-serif; color: #3a2a22; font-size: 10.5pt; line-height: 1.7; }
h1 { color: #b8282e; font-weight: normal; font-size: 17pt; margin: 0 0 2mm; letter-spacing: 1pt; }
.by { color: #9a7b4f; margin: 0 0 5mm; font-size: 9pt; }
h2 { font-weight: normal; font-size: 11.5pt; color: #b8282e; border-left: 3pt solid #c9962b; padding-left: 2.5mm; margin: 5mm 0 2mm; }
ul { margin: 0; padding-left: 5mm; }
.name { border: 0.6pt solid #e7d3a6; border-radius: 2mm; padding: 2.5mm 3.5mm; margin: 2.5mm 0; background: #fffaf0; }
.name b { font-weight: normal; font-size: 14pt; color: #8e2430; margin-right: 3mm; }
.name i { font-style: normal; color: #9a7b4f; font-size: 9pt; }
.note { margin-top: 6mm; font-size: 8.5pt; color: #9a8a7a; }
</style></head><body>
<h1>${esc(c.title)}</h1>
<p class="by">起名老师：${esc(c.expert)}　·　Quorvel 大师起名</p>
<h2>客户情况</h2><p>${esc(c.client)}</p>
<h2>起名要求</h2><ul>${c.needs.map((n) => `<li>${esc(n)}</li>`).join('')}</ul>
<h2>推荐字号</h2>
${c.proposals.map((p) => `<div class="name"><b>${esc(p.name)}</b><i>${esc(p.reading)}</i><div>${esc(p.meaning)}</div></div>`).join('\n')}
<h2>结果</h2><p>${esc(c.closing)}</p>
<p class="note">为保护用户隐私，本案例中的客户信息均已改写，仅供参考。名称能否登记，以登记机关核准为准。</p>
</body></html>`
}

/**
 * With || an empty CHROMIUM_PATH counts as unset too, and the bare name is then looked up on PATH.
 */
const chromium = process.env.CHROMIUM_PATH || 'chromium'
/**
 * mkdtempSync adds a random suffix, so runs at the same time do not share their HTML sources.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-cases-'))
// A failed render still throws and ends the run; the finally block only makes sure the temporary
// folder goes. PDFs finished before the failure stay in place.
try {
  for (const c of CASES) {
    // For example, case-shen-1.pdf is printed from case-shen-1.html.
    const source = path.join(work, c.file.replace(/\.pdf$/, '.html'))
    fs.writeFileSync(source, html(c))
    const out = path.join(EXPERT_ASSETS_DIR, c.file)
    // Blocks until Chromium exits, so cases print one at a time, and a non-zero exit throws. The
    // arguments go as an array without a shell, so spaces in a path need no quoting. Piping keeps
    // Chromium's messages off the console, while a thrown error still carries them.
    execFileSync(
      chromium,
      [
        '--headless',
        '--disable-gpu',
        '--no-sandbox',
        '--no-pdf-header-footer',
        `--print-to-pdf=${out}`,
        'file://' + source,
      ],
      {
        stdio: 'pipe',
      },
    )
    // statSync throws if nothing exists at that path, so the size is printed only for a file that
    // is there.
    console.log(`${c.file}: ${fs.statSync(out).size} bytes`)
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true })
}
