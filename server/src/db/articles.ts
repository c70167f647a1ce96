/*
 * Stores and serves the operator's articles in one table, through a Kysely handle passed in. A
 * listing is cut to one category and one page and comes with that category's full count, so a
 * caller can work out how many pages there are. Each method runs its own statements with no
 * transaction around them.
 */
import type { Insertable, Selectable } from 'kysely'
import type { ArticlesTable } from './schema.js'
import type { Database } from './index.js'

export type Article = Selectable<ArticlesTable>

/** The operator's articles, newest first within a category. */
export class ArticlesRepository {
  constructor(private readonly db: Database) {}

  async page(typeId: number, page: number, size: number): Promise<{ rows: Article[]; total: number }> {
    const { n } = await this.db
      .selectFrom('articles')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('type_id', '=', typeId)
      .executeTakeFirstOrThrow()
    // Pages count from 1: page 3 of size 10 skips 20 rows. The id settles equal dates, so rows
    // keep one order from page to page.
    const rows = await this.db
      .selectFrom('articles')
      .selectAll()
      .where('type_id', '=', typeId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(size)
      .offset((page - 1) * size)
      .execute()
    // PostgreSQL's driver returns a count as text, whatever the type argument says.
    return { rows, total: Number(n) }
  }

  find(id: number): Promise<Article | undefined> {
    return this.db.selectFrom('articles').selectAll().where('id', '=', id).executeTakeFirst()
  }

  async isEmpty(): Promise<boolean> {
    return !(await this.db.selectFrom('articles').select('id').limit(1).executeTakeFirst())
  }

  async add(article: Insertable<ArticlesTable>): Promise<void> {
    await this.db.insertInto('articles').values(article).execute()
  }

  /** Replaces an article's category, title and text; its date stays. */
  async update(article: Pick<Article, 'id' | 'type_id' | 'type_name' | 'title' | 'content'>): Promise<void> {
    const { id, type_id, type_name, title, content } = article
    await this.db.updateTable('articles').set({ type_id, type_name, title, content }).where('id', '=', id).execute()
  }
}
