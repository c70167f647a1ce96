/*
 * Stores sent texts per mobile number and bounds them as it goes. Adding a message also prunes
 * that number's older rows in the same transaction, so a reader finds at most the latest 20, and
 * forgetting a number deletes its rows outright.
 */
import type { Database } from './index.js'

export interface OutboxMessage {
  mobile: string
  text: string
  sent_at: string
}

const KEEP_PER_NUMBER = 20

/** The sandbox's sent messages, in the database so that every instance reads the same outbox. */
export class SmsOutboxRepository {
  constructor(private readonly db: Database) {}

  async add(mobile: string, text: string, now = new Date()): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.insertInto('sms_outbox').values({ mobile, text, sent_at: now.toISOString() }).execute()
      // Not executed here: it becomes a subquery of the delete below, so it already counts the row
      // just inserted.
      const kept = trx
        .selectFrom('sms_outbox')
        .select('id')
        .where('mobile', '=', mobile)
        .orderBy('id', 'desc')
        .limit(KEEP_PER_NUMBER)
      // The 21st message drops the lowest id.
      await trx.deleteFrom('sms_outbox').where('mobile', '=', mobile).where('id', 'not in', kept).execute()
    })
  }

  /** Newest first. */
  async read(mobile: string): Promise<OutboxMessage[]> {
    return this.db
      .selectFrom('sms_outbox')
      .select(['mobile', 'text', 'sent_at'])
      .where('mobile', '=', mobile)
      .orderBy('id', 'desc')
      .limit(KEEP_PER_NUMBER)
      .execute()
  }

  async forget(mobile: string): Promise<void> {
    await this.db.deleteFrom('sms_outbox').where('mobile', '=', mobile).execute()
  }
}
