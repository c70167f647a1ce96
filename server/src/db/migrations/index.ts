import type { Migration } from 'kysely'
import * as settings from './0001_settings.js'
import * as accounts from './0002_accounts.js'
import * as loginCodes from './0003_login_codes.js'
import * as orders from './0004_orders.js'
import * as naming from './0005_naming.js'
import * as nameChecks from './0006_name_checks.js'
import * as delivery from './0007_delivery.js'
import * as articles from './0008_articles.js'
import * as loginGuard from './0009_login_guard.js'
import * as experts from './0010_experts.js'
import * as nameTests from './0011_name_tests.js'
import * as paidAmounts from './0012_paid_amounts.js'
import * as reconcile from './0014_reconcile.js'
import * as shortlist from './0016_shortlist.js'
import * as shortlistVotes from './0017_shortlist_votes.js'

// Applied in name order; a new table is a new entry, never an edit of an old one.
export const migrations: Record<string, Migration> = {
  '0001_settings': settings,
  '0002_accounts': accounts,
  '0003_login_codes': loginCodes,
  '0004_orders': orders,
  '0005_naming': naming,
  '0006_name_checks': nameChecks,
  '0007_delivery': delivery,
  '0008_articles': articles,
  '0009_login_guard': loginGuard,
  '0010_experts': experts,
  '0011_name_tests': nameTests,
  '0012_paid_amounts': paidAmounts,
  '0014_reconcile': reconcile,
  '0016_shortlist': shortlist,
  '0017_shortlist_votes': shortlistVotes,
}
