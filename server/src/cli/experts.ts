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
import { MasterStep } from '@quorvel/contract'
import { die, integerArg, runCommand, yuanArg } from './args.js'
import { readConfig } from '../config.js'
import { createContext } from '../app.js'
import { NotMovableError } from '../db/experts.js'

const USAGE = `usage: experts list | add --name N --intro I [--logo L] [--bio B] [--tags a,b] | edit ID FIELD VALUE
       experts meals EXPERT_ID | meal-add EXPERT_ID --title T --price P --num N [--old-price P] [--dimension D] | meal ID FIELD VALUE
       experts case-add EXPERT_ID --title T --file F | waiting ORDER_SN | finish ORDER_SN --names a,b`

/**
 * Every option arrives as text and numbers are parsed later, so a bad one can be named in the
 * message. Options without a default stay undefined when left out, and the commands that need them
 * check for that. An unknown option throws here, before the database is opened.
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
 * Each branch below also checks how many words follow the command, so a missing or extra one ends
 * in the usage text.
 */
const [command, ...rest] = positionals
/**
 * Splits at plain and full-width commas and drops blanks: '好记，易传,' gives two entries, and a text
 * of commas alone gives none.
 */
const list = (text: string) =>
  text
    .split(/[,，]/)
    .map((t) => t.trim())
    .filter(Boolean)
/** 100,000 yuan: no package costs more. */
const MAX_PRICE_FEN = 10_000_000
/**
 * Yuan in, fen out: '399.5' becomes 39950. The minimum of 1 fen refuses a free package.
 */
const price = (name: string, text: string) => yuanArg(name, text, { min: 1, max: MAX_PRICE_FEN })
/**
 * Zero is allowed here because --old-price defaults to '0' when it is not given.
 */
const oldPrice = (name: string, text: string) => yuanArg(name, text, { min: 0, max: MAX_PRICE_FEN })
const id = (text: string) => integerArg('ID', text, { min: 1 })
/** The figures an expert shows, each in the range it can mean: a rating is a percentage. */
const FIGURES: Record<string, { max: number }> = {
  rating_rate: { max: 100 },
  working_year: { max: 80 },
  service_count: { max: 10_000_000 },
  sort: { max: 10_000 },
}
const num = (text: string) => integerArg('num', text, { min: 1, max: 100 })

/**
 * Opened for every command, so a new database is migrated and seeded before even a list runs.
 */
const ctx = await createContext(readConfig())
const { experts } = ctx.repos
// There are two ways to fail: die ends the process on the spot with code 2 for bad input, while a
// thrown error passes through the finally below and reaches runCommand, which exits with 1.
runCommand(async () => {
  try {
    if (command === 'list' && rest.length === 0) {
      // Prints one JSON object per line, for at most 1000 experts, so the output can be parsed
      // line by line.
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
      // The figures start at 0 and are set later with edit. The sort is the count before the
      // insert, so the first expert of an empty table would get 0.
      const added = await experts.add({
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
      console.log(`expert ${added} added`)
    } else if (command === 'edit' && rest.length === 3) {
      const [given, field, raw] = rest as [string, string, string]
      // The field becomes a column name only after it matches a known one. Object.hasOwn keeps
      // inherited names such as toString from passing as a figure. The integer fields have a
      // default minimum of 0, so on_show takes 0 or 1 and rating_rate 0 to 100.
      const change = ['name', 'logo', 'intro', 'detail_info'].includes(field)
        ? { [field]: raw }
        : field === 'tags'
          ? { tags: JSON.stringify(list(raw)) }
          : Object.hasOwn(FIGURES, field)
            ? { [field]: integerArg(field, raw, FIGURES[field]) }
            : field === 'on_show'
              ? { on_show: integerArg('on_show', raw, { max: 1 }) }
              : die(USAGE)
      // The value was parsed above, so a bad value is reported before a bad ID, and nothing is
      // written for either. A falsy result from update is reported as an unknown expert.
      if (!(await experts.update(id(given), change))) die(`no expert ${given}`)
      console.log(`expert ${given}: ${field} = ${raw}`)
    } else if (command === 'meals' && rest.length === 1) {
      console.log(JSON.stringify(await experts.meals(id(rest[0]), true), null, 2))
    } else if (command === 'meal-add' && rest.length === 1) {
      if (!values.title || !values.price || !values.num) die(USAGE)
      const expertId = id(rest[0])
      // Looked up first, so that a package is not added for an expert that find does not return.
      if (!(await experts.find(expertId, true))) die(`no expert ${expertId}`)
      const sort = (await experts.meals(expertId, true)).length
      // The amounts and num are parsed while this argument is built, so a bad one stops the
      // command before addMeal is called.
      const added = await experts.addMeal({
        expert_id: expertId,
        title: values.title!,
        price_fen: price('--price', values.price!),
        old_price_fen: oldPrice('--old-price', values['old-price']),
        num: num(values.num!),
        dimension: values.dimension,
        sort,
        on_sale: 1,
      })
      console.log(`package ${added} added to expert ${expertId}`)
    } else if (command === 'meal' && rest.length === 3) {
      const [given, field, raw] = rest as [string, string, string]
      // The operator's price and old_price map to the fen columns, so price '428' is stored as
      // price_fen 42800. The same parsers serve meal-add, which keeps the limits of both commands
      // equal.
      const change =
        field === 'price'
          ? { price_fen: price('price', raw) }
          : field === 'old_price'
            ? { old_price_fen: oldPrice('old_price', raw) }
            : field === 'title' || field === 'dimension'
              ? { [field]: raw }
              : field === 'num'
                ? { num: num(raw) }
                : field === 'sort'
                  ? { sort: integerArg('sort', raw, FIGURES.sort) }
                  : field === 'on_sale'
                    ? { on_sale: integerArg('on_sale', raw, { max: 1 }) }
                    : die(USAGE)
      if (!(await experts.updateMeal(id(given), change))) die(`no package ${given}`)
      console.log(`package ${given}: ${field} = ${raw}`)
    } else if (command === 'case-add' && rest.length === 1) {
      if (!values.title || !values.file) die(USAGE)
      const expertId = id(rest[0])
      if (!(await experts.find(expertId, true))) die(`no expert ${expertId}`)
      // The sort is the number of cases the expert already has: with two stored, the new one gets
      // 2.
      const caseId = await experts.addCase({
        expert_id: expertId,
        title: values.title!,
        file_path: values.file!,
        sort: (await experts.cases(expertId)).length,
      })
      console.log(`case ${caseId} added to expert ${expertId}`)
    } else if ((command === 'waiting' || command === 'finish') && rest.length === 1) {
      const names = command === 'finish' ? list(values.names ?? '') : []
      // Checked after splitting, so a --names holding only commas or spaces is refused like a
      // missing one, before the order is touched.
      if (command === 'finish' && names.length === 0) die('finish needs --names with the names delivered')
      try {
        await experts.moveOrder(rest[0], command === 'finish' ? MasterStep.finished : MasterStep.waiting, names)
      } catch (error) {
        // An order that cannot be moved is an operator's mistake: its message is printed and the
        // exit code is 2. Other errors go on to runCommand and exit with 1.
        if (error instanceof NotMovableError) die(error.message)
        throw error
      }
      console.log(`${rest[0]} ${command === 'finish' ? `finished with ${names.join('、')}` : 'waiting'}`)
    } else die(USAGE)
  } finally {
    // Runs after success and after a thrown error alike, before runCommand reports the failure.
    await ctx.db.destroy()
  }
})
