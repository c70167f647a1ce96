// Where the birth pickers start, apart from the wheels' tables so that a form can show its field without them.
import { APP_START } from '@/config'

/** Taken when the app starts: forms default to this date and hour, not to the moment they open. */
export { APP_START }

/** Date-time column indices of the app-start date and hour at minute 3 (years counted from 1960). */
export const startIndices = () => [
  APP_START.getFullYear() - 1960,
  APP_START.getMonth(),
  APP_START.getDate() - 1,
  APP_START.getHours(),
  3,
]
