// Tables of the operator's database. Each area adds its tables here and a migration beside.
export interface SettingsTable {
  key: string
  value: string
  updated_at: string
}

export interface DB {
  settings: SettingsTable
}
