// The repositories over one database handle: every route module and command reaches data through them.
import type { Database } from './index.js'
import { SettingsRepository } from './settings.js'
import { AccountsRepository } from './accounts.js'
import { LoginCodesRepository } from './loginCodes.js'
import { NamingRepository } from './naming.js'
import { OrdersRepository } from './orders.js'
import { ExpertsRepository } from './experts.js'
import { SmsOutboxRepository } from './smsOutbox.js'
import { RateLimitsRepository } from './rateLimits.js'
import { NameChecksRepository } from './nameChecks.js'
import { NameTestsRepository } from './nameTests.js'
import { ArticlesRepository } from './articles.js'
import { ShortlistRepository } from './shortlist.js'
import { ReconcileRepository } from './reconcile.js'

/** Data access shared by every route module, over one database handle. */
export interface Repositories {
  /**
   * get() parses the stored JSON anew on each call, but hands back the fallback as it was passed,
   * so a caller that changes its result must not pass a shared object as fallback.
   */
  settings: SettingsRepository
  accounts: AccountsRepository
  loginCodes: LoginCodesRepository
  naming: NamingRepository
  orders: OrdersRepository
  experts: ExpertsRepository
  smsOutbox: SmsOutboxRepository
  rateLimits: RateLimitsRepository
  nameChecks: NameChecksRepository
  nameTests: NameTestsRepository
  articles: ArticlesRepository
  shortlist: ShortlistRepository
  /**
   * expire() moves a payment only while it is still waiting, so false means it was settled
   * meanwhile or does not exist.
   */
  reconcile: ReconcileRepository
}

/**
 * Builds the whole set over `db`. Share one set per handle: some repositories keep state in the
 * instance, such as the cached settings and the buckets known spent. With two sets, a release()
 * through one clears the spent mark only there, and the other may go on refusing that bucket for
 * up to SPENT_VIEW_MS (2000 ms).
 */
export function createRepositories(db: Database): Repositories {
  return {
    settings: new SettingsRepository(db),
    accounts: new AccountsRepository(db),
    loginCodes: new LoginCodesRepository(db),
    naming: new NamingRepository(db),
    orders: new OrdersRepository(db),
    rateLimits: new RateLimitsRepository(db),
    smsOutbox: new SmsOutboxRepository(db),
    nameChecks: new NameChecksRepository(db),
    nameTests: new NameTestsRepository(db),
    articles: new ArticlesRepository(db),
    experts: new ExpertsRepository(db),
    shortlist: new ShortlistRepository(db),
    reconcile: new ReconcileRepository(db),
  }
}
