import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import type { ArticlesRepository } from '../db/articles.js'
import type { SettingsRepository } from '../db/settings.js'

// The articles we ship, one file each under articles/: a header comment (id,
// type, title, created) and the article's markup. Each start brings an
// existing installation the articles it lacks and the new text of those it
// holds as we shipped them; an article the operator edited or deleted is left
// as the operator left it.

export const ARTICLE_TYPES: Record<number, string> = { 4: '起名知识', 5: '公司起名', 6: '品牌命名', 7: '起名文化' }

const DIR = new URL('./articles/', import.meta.url)

export interface SeedArticle {
  id: number
  type_id: number
  type_name: string
  title: string
  created_at: string
  content: string
}

export function parseArticle(file: string, text: string): SeedArticle {
  const m = /^<!--([\s\S]*?)-->\s*/.exec(text)
  if (!m) throw new Error(`${file}: no header`)
  const header = Object.fromEntries(
    m[1]
      .split('\n')
      .map((line) => /^\s*(\w+):\s*(.+?)\s*$/.exec(line))
      .filter((x): x is RegExpExecArray => !!x)
      .map((x) => [x[1], x[2]]),
  )
  const type = Number(header.type)
  if (!ARTICLE_TYPES[type] || !header.id || !header.title || !header.created)
    throw new Error(`${file}: incomplete header`)
  return {
    id: Number(header.id),
    type_id: type,
    type_name: ARTICLE_TYPES[type],
    title: header.title,
    created_at: header.created,
    content: text.slice(m[0].length).trim(),
  }
}

export const seedArticleFiles = (): SeedArticle[] =>
  readdirSync(DIR)
    .filter((f) => f.endsWith('.html'))
    .sort()
    .map((f) => parseArticle(f, readFileSync(new URL(f, DIR), 'utf8')))

/** What we compare to tell our text from the operator's. */
export const articleHash = (a: { title: string; content: string }): string =>
  createHash('sha256')
    .update(a.title + '\n' + a.content)
    .digest('hex')
    .slice(0, 16)

// the setting that records, by id, the text of each article as we last put it in the table
export const SEEDED_KEY = 'articles.seeded'

// installations from before that record hold these first thirteen, seeded with these texts
const FIRST_SEEDED: Record<string, string> = {
  3110: '9b6511695e77919e',
  4101: 'cc592b9444e935d3',
  4102: 'a296838a5fb256cd',
  4103: '2ad9d20516b96def',
  5101: 'a8701b15a4d63526',
  5102: 'c67b2a38633a3c98',
  5103: '73ac545c06fea9d9',
  6101: '73e8954bfd5dbacc',
  6102: 'a667ba7e376bc5bc',
  6103: '83aa24c69899544f',
  7101: 'f6b0df8b4c264230',
  7102: '45e92c04360a6973',
  7103: '0a5fce790f37a0d5',
}

export async function seedArticles(articles: ArticlesRepository, settings: SettingsRepository): Promise<void> {
  const recorded = await settings.get<Record<string, string> | null>(SEEDED_KEY, null)
  const seeded = recorded ?? ((await articles.isEmpty()) ? {} : { ...FIRST_SEEDED })
  for (const file of seedArticleFiles()) {
    const ours = articleHash(file)
    const row = await articles.find(file.id)
    const before = seeded[file.id]
    if (before === undefined) {
      // new to this installation; an id the operator already uses stays theirs
      if (!row) await articles.add(file)
      seeded[file.id] = row ? articleHash(row) : ours
    } else if (row && before !== ours && articleHash(row) === before) {
      await articles.update(file)
      seeded[file.id] = ours
    }
  }
  await settings.set(SEEDED_KEY, seeded)
}
