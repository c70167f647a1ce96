import type { Kysely } from 'kysely'
import { idColumn } from '../columns.js'

export async function up(db: Kysely<unknown>): Promise<void> {
  // the experts who take master-naming orders, in the list's order
  await db.schema
    .createTable('experts')
    .addColumn('id', ...idColumn(db))
    .addColumn('name', 'varchar(40)', (c) => c.notNull())
    .addColumn('logo', 'varchar(300)', (c) => c.notNull())
    // ";"-separated: a title, then one line of introduction each
    .addColumn('intro', 'varchar(500)', (c) => c.notNull())
    .addColumn('rating_rate', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('working_year', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('service_count', 'integer', (c) => c.notNull().defaultTo(0))
    // a JSON list of short texts
    .addColumn('tags', 'text', (c) => c.notNull())
    .addColumn('detail_info', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('on_show', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()

  // each expert's own packages (product type 11); their ids are the orders' order_level
  await db.schema
    .createTable('expert_meals')
    .addColumn('id', ...idColumn(db))
    .addColumn('expert_id', 'integer', (c) => c.notNull().references('experts.id'))
    .addColumn('title', 'varchar(100)', (c) => c.notNull())
    .addColumn('num', 'integer', (c) => c.notNull())
    .addColumn('price_fen', 'integer', (c) => c.notNull())
    // 0 when there is no former price to show
    .addColumn('old_price_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('dimension', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('on_sale', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()
  await db.schema.createIndex('expert_meals_expert').on('expert_meals').columns(['expert_id', 'sort']).execute()

  await db.schema
    .createTable('expert_cases')
    .addColumn('id', ...idColumn(db))
    .addColumn('expert_id', 'integer', (c) => c.notNull().references('experts.id'))
    .addColumn('title', 'varchar(100)', (c) => c.notNull())
    // a path on the main host, or a full address on a configured asset origin
    .addColumn('file_path', 'varchar(300)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('expert_cases_expert').on('expert_cases').columns(['expert_id', 'sort']).execute()

  // what a master order adds to the order: its expert, the package price it was placed at, urgency and delivery
  await db.schema
    .createTable('master_orders')
    .addColumn('order_sn', 'varchar(40)', (c) => c.primaryKey().references('orders.order_sn'))
    .addColumn('expert_id', 'integer', (c) => c.notNull().references('experts.id'))
    .addColumn('meal_id', 'integer', (c) => c.notNull().references('expert_meals.id'))
    .addColumn('meal_title', 'varchar(100)', (c) => c.notNull())
    .addColumn('num', 'integer', (c) => c.notNull())
    .addColumn('price_fen', 'integer', (c) => c.notNull())
    // 1 urgent, 2 not
    .addColumn('priority', 'integer', (c) => c.notNull())
    // a JSON list of the delivered names
    .addColumn('names', 'text', (c) => c.notNull())
    .addColumn('waiting_at', 'varchar(32)')
    .addColumn('finished_at', 'varchar(32)')
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('master_orders').execute()
  await db.schema.dropTable('expert_cases').execute()
  await db.schema.dropTable('expert_meals').execute()
  await db.schema.dropTable('experts').execute()
}
