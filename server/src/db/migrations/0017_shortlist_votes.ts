/*
 * Creates the share addresses of a shortlist and the votes cast on it. A vote points to the list's
 * owner and to a name, not to the share it came through, so revoking a share leaves the votes in
 * place.
 */
import type { Kysely } from 'kysely'
import { idColumn } from '../columns.js'

// Share addresses of a shortlist (only the token's hash is kept) and the partners' votes:
// one per device mark and list, whichever address of that list it came through.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('shortlist_shares')
    .addColumn('id', ...idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('revoked_at', 'varchar(32)')
    .execute()
  await db.schema.createIndex('shortlist_shares_owner').on('shortlist_shares').column('user_id').execute()

  // The constraint omits name_id, so a device's second vote on the same list conflicts even when
  // it is for another name. Deleting a shortlisted name deletes its votes too, which lets those
  // devices vote again.
  await db.schema
    .createTable('shortlist_votes')
    .addColumn('id', ...idColumn(db))
    .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('name_id', 'integer', (c) => c.notNull().references('shortlist_names.id').onDelete('cascade'))
    .addColumn('device_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('shortlist_votes_once', ['owner_id', 'device_hash'])
    .execute()
  // The unique constraint's index starts with owner_id, so finding votes by name, as the cascade
  // does, needs this one.
  await db.schema.createIndex('shortlist_votes_name').on('shortlist_votes').column('name_id').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('shortlist_votes').execute()
  await db.schema.dropTable('shortlist_shares').execute()
}
