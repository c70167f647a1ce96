import { readdirSync, readFileSync } from 'node:fs'
import type { ArticlesRepository } from '../db/articles.js'

// The articles a fresh installation carries, one file each under articles/:
// a header comment (id, type, title, created) and the article's markup. Once
// the table has articles the operator's own are kept.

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
    m[1]!
      .split('\n')
      .map((line) => /^\s*(\w+):\s*(.+?)\s*$/.exec(line))
      .filter((x): x is RegExpExecArray => !!x)
      .map((x) => [x[1]!, x[2]!]),
  )
  const type = Number(header.type)
  if (!ARTICLE_TYPES[type] || !header.id || !header.title || !header.created) throw new Error(`${file}: incomplete header`)
  return {
    id: Number(header.id),
    type_id: type,
    type_name: ARTICLE_TYPES[type]!,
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

export async function seedArticles(articles: ArticlesRepository): Promise<void> {
  if (!(await articles.isEmpty())) return
  for (const article of seedArticleFiles()) await articles.add(article)
}
