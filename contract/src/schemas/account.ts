import { Type } from 'typebox'

/** The SMS login's answer, stored by the app under `userData`. */
export const LoginSchema = Type.Object({ token: Type.String(), mobile: Type.String(), user_id: Type.Number() })
