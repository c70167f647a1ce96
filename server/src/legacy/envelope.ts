import { FRONT_SUCCESS, ORIGIN_SUCCESS, type FrontEnvelope } from '@quorvel/contract'
import type { Envelope } from '../envelope.js'

// The legacy host's two envelopes. A refusal is never code 400 or 401: the app
// reads those as "not logged in" and opens its login page.

/** A "/front/" answer: the payload one level deeper, under `data.data`. */
export const front = <T>(payload: T, msg = '成功'): FrontEnvelope<T> => ({
  code: FRONT_SUCCESS,
  msg,
  data: { data: payload },
})

/** A "/rest/" answer: success is 1, the payload under `data`. */
export const rest = <T>(payload: T, msg = '成功'): Envelope<T> => ({ code: ORIGIN_SUCCESS, msg, data: payload })
