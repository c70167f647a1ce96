// Experts, their packages and cases, and master orders, against the database of DATABASE_URL:
//   npm run experts -w server -- list
//   npm run experts -w server -- add --name 姓名 --intro '头衔;介绍一;介绍二' [--logo /static/experts/x.svg] [--bio 简介] [--tags 标签一,标签二]
//   npm run experts -w server -- edit ID name|logo|intro|rating_rate|working_year|service_count|tags|detail_info|sort|on_show VALUE
//   npm run experts -w server -- meals EXPERT_ID
//   npm run experts -w server -- meal-add EXPERT_ID --title 标题 --price 688 --num 5 [--old-price 988] [--dimension 维度]
//   npm run experts -w server -- meal ID title|price|old_price|num|dimension|sort|on_sale VALUE
//   npm run experts -w server -- case-add EXPERT_ID --title 标题 --file /static/experts/case.pdf
//   npm run experts -w server -- waiting ORDER_SN
//   npm run experts -w server -- finish ORDER_SN --names 名字一,名字二
import { parseArgs } from 'node:util'
import { MasterStep, yuanToFen } from '@quorvel/contract'
import { readConfig } from '../config.js'
import { createContext } from '../app.js'
import { NotMovableError } from '../db/experts.js'

const USAGE = `usage: experts list | add --name N --intro I [--logo L] [--bio B] [--tags a,b] | edit ID FIELD VALUE
       experts meals EXPERT_ID | meal-add EXPERT_ID --title T --price P --num N [--old-price P] [--dimension D] | meal ID FIELD VALUE
       experts case-add EXPERT_ID --title T --file F | waiting ORDER_SN | finish ORDER_SN --names a,b`

/**
 * Parsing is strict by default: an unknown option throws here, before the database is opened.
 * Options without a default stay undefined when left out, which is how the commands below notice a
 * missing required one.
 */
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    name: { type: 'string' },
    logo: { type: 'string', default: '' },
    intro: { type: 'string' },
    bio: { type: 'string', default: '' },
    tags: { type: 'string', default: '' },
    title: { type: 'string' },
    price: { type: 'string' },
    'old-price': { type: 'string', default: '0' },
    num: { type: 'string' },
    dimension: { type: 'string', default: '' },
    file: { type: 'string' },
    names: { type: 'string' },
  },
})
/**
 * Each branch also checks how many arguments follow the command, so a surplus or missing one falls
 * through to the usage text.
 */
const [command, ...rest] = positionals
/**
 * Returning never lets a call stand as the last case of a conditional or after `??`. TypeScript
 * does not narrow after a plain call, because the constant has no type annotation of its own;
 * hence the `!` on values already checked.
 */
const die = (message: string): never => {
  console.error(message)
  process.exit(2)
}
/**
 * Splits at ASCII and full-width commas and drops blanks: "a， b," gives a and b, and an empty text
 * gives an empty list.
 */
const list = (text: string) =>
  text
    .split(/[,，]/)
    .map((t) => t.trim())
    .filter(Boolean)
/**
 * `??` rather than `||`, because 0 fen is a valid amount: the default old price "0" must pass.
 * 399.5 becomes 39950, while 4.285 is refused.
 */
const fen = (text: string) => yuanToFen(text) ?? die(`not an amount: ${text}`)
/**
 * The pattern comes before Number because Number('') is 0 and Number('-1') is a number; blanks,
 * signs and decimals are all refused here. Ids pass through it too.
 */
const whole = (text: string) => (/^\d+$/.test(text) ? Number(text) : die(`not a whole number: ${text}`))

/**
 * Opening the context also migrates and seeds the database, so even a plain listing can write to a
 * new one.
 */
const ctx = await createContext(readConfig())
const { experts } = ctx.repos
try {
  if (command === 'list' && rest.length === 0) {
    for (const e of await experts.list(1000, true)) {
      console.log(
        JSON.stringify({
          id: e.id,
          name: e.name,
          on_show: e.on_show,
          sort: e.sort,
          intro: e.intro,
          meals: (await experts.meals(e.id, true)).length,
          cases: (await experts.cases(e.id)).length,
        }),
      )
    }
  } else if (command === 'add' && rest.length === 0) {
    if (!values.name || !values.intro) die(USAGE)
    // The new expert's sort is the count before the insert: with three experts stored it gets 3.
    const id = await experts.add({
      name: values.name!,
      intro: values.intro!,
      logo: values.logo,
      detail_info: values.bio,
      tags: JSON.stringify(list(values.tags)),
      rating_rate: 0,
      working_year: 0,
      service_count: 0,
      sort: await experts.count(),
      on_show: 1,
    })
    console.log(`expert ${id} added`)
  } else if (command === 'edit' && rest.length === 3) {
    const [id, field, raw] = rest as [string, string, string]
    // The field name is used as a key only after it matched a fixed list, so an unlisted name ends
    // in the usage text before any update. Each group has its own conversion: tags become a JSON
    // array, counts must be whole numbers, and on_show stores 1 for "1" and 0 for anything else.
    const change = ['name', 'logo', 'intro', 'detail_info'].includes(field)
      ? { [field]: raw }
      : field === 'tags'
        ? { tags: JSON.stringify(list(raw)) }
        : ['rating_rate', 'working_year', 'service_count', 'sort'].includes(field)
          ? { [field]: whole(raw) }
          : field === 'on_show'
            ? { on_show: raw === '1' ? 1 : 0 }
            : die(USAGE)
    // A falsy result is taken to mean that no expert has this id.
    if (!(await experts.update(whole(id), change))) die(`no expert ${id}`)
    console.log(`expert ${id}: ${field} = ${raw}`)
  } else if (command === 'meals' && rest.length === 1) {
    console.log(JSON.stringify(await experts.meals(whole(rest[0]!), true), null, 2))
  } else if (command === 'meal-add' && rest.length === 1) {
    // These are still strings, so a price of "0" passes this check while an empty one counts as
    // missing.
    if (!values.title || !values.price || !values.num) die(USAGE)
    const expertId = whole(rest[0]!)
    // The expert is looked up first, so that an unknown id is refused before a package is written
    // for it.
    if (!(await experts.find(expertId, true))) die(`no expert ${expertId}`)
    const sort = (await experts.meals(expertId, true)).length
    // The amounts and the number are converted while the argument is built, so a bad one exits
    // before addMeal is called.
    const id = await experts.addMeal({
      expert_id: expertId,
      title: values.title!,
      price_fen: fen(values.price!),
      old_price_fen: fen(values['old-price']),
      num: whole(values.num!),
      dimension: values.dimension,
      sort,
      on_sale: 1,
    })
    console.log(`package ${id} added to expert ${expertId}`)
  } else if (command === 'meal' && rest.length === 3) {
    const [id, field, raw] = rest as [string, string, string]
    // The prices are typed in yuan but stored in fen under other names: price 428 becomes
    // price_fen 42800.
    const change =
      field === 'price'
        ? { price_fen: fen(raw) }
        : field === 'old_price'
          ? { old_price_fen: fen(raw) }
          : field === 'title' || field === 'dimension'
            ? { [field]: raw }
            : field === 'num' || field === 'sort'
              ? { [field]: whole(raw) }
              : field === 'on_sale'
                ? { on_sale: raw === '1' ? 1 : 0 }
                : die(USAGE)
    if (!(await experts.updateMeal(whole(id), change))) die(`no package ${id}`)
    console.log(`package ${id}: ${field} = ${raw}`)
  } else if (command === 'case-add' && rest.length === 1) {
    if (!values.title || !values.file) die(USAGE)
    const expertId = whole(rest[0]!)
    if (!(await experts.find(expertId, true))) die(`no expert ${expertId}`)
    // The file path is stored as typed; nothing here checks that the file exists.
    const id = await experts.addCase({ expert_id: expertId, title: values.title!, file_path: values.file!, sort: (await experts.cases(expertId)).length })
    console.log(`case ${id} added to expert ${expertId}`)
  } else if ((command === 'waiting' || command === 'finish') && rest.length === 1) {
    // Names count only for finish; waiting passes an empty list even when --names is given.
    const names = command === 'finish' ? list(values.names ?? '') : []
    if (command === 'finish' && names.length === 0) die('finish needs --names with the names delivered')
    try {
      await experts.moveOrder(rest[0]!, command === 'finish' ? MasterStep.finished : MasterStep.waiting, names)
    } catch (error) {
      // A refused move is an expected answer and ends with its message and code 2. Any other error
      // is thrown on, so it keeps its stack trace.
      if (error instanceof NotMovableError) die(error.message)
      throw error
    }
    console.log(`${rest[0]} ${command === 'finish' ? `finished with ${names.join('、')}` : 'waiting'}`)
  } else die(USAGE)
} finally {
  // Reached on normal completion and on thrown errors, but not through die, which ends the process
  // on the spot.
  await ctx.db.destroy()
}
