import type { Database } from '../db/index.js'
import { SettingsRepository } from '../db/settings.js'
import { AccountsRepository } from '../db/accounts.js'
import { LoginCodesRepository } from '../db/loginCodes.js'
import { NamingRepository } from '../db/naming.js'
import { OrdersRepository } from '../db/orders.js'
import { ExpertsRepository } from '../db/experts.js'
import { SmsOutboxRepository } from '../db/smsOutbox.js'
import { RateLimitsRepository } from '../db/rateLimits.js'
import { NameChecksRepository } from '../db/nameChecks.js'
import { NameTestsRepository } from '../db/nameTests.js'
import { ArticlesRepository } from '../db/articles.js'
import { ShortlistRepository } from '../db/shortlist.js'
import { ReconcileRepository } from '../db/reconcile.js'
import type { ServerConfig } from '../config.js'

/** Data access shared by every route module, over one database handle. */
export interface Repositories {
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
  reconcile: ReconcileRepository
}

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

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig
    db: Database
    repos: Repositories
    naming: import('../workers/naming-pool.js').NamingEngine
  }
}
