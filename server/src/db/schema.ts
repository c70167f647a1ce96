import type { Generated } from 'kysely'

// Tables of the operator's database. Each area adds its tables here and a migration beside.
export interface SettingsTable {
  key: string
  value: string
  updated_at: string
}

export interface UsersTable {
  id: Generated<number>
  mobile: string | null
  phone_brand: string
  created_at: string
  closed_at: string | null
}

export interface TokensTable {
  token_hash: string
  user_id: number
  created_at: string
  revoked_at: string | null
}

export interface DB {
  settings: SettingsTable
  users: UsersTable
  tokens: TokensTable
}
