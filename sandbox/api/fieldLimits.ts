// The longest value each looked-up field may hold. A longer one is refused before it reaches a
// digest, a query or a table: a token is then simply not valid, any other field is malformed.
import { CODE, fail, type ApiReply } from './reply';
import type { FormFields } from '../http/form';

export const FIELD_LENGTH_LIMITS: Readonly<Record<string, number>> = {
  action: 128,
  token: 128,
  phone: 32,
  password: 64,
  verifyCode: 16,
  verifyType: 8,
  purpose: 16,
  email: 254,
  deviceId: 128,
  userId: 256,
  paySerialNo: 64,
  googleToken: 4096,
  accessToken: 4096,
  faceUserId: 128,
  realname: 64,
  account_institution_code: 32,
  bank_account: 32,
  pix: 128,
  amount: 16,
};

/** The refusal for the first field over its limit, or null when every field fits. */
export function overlongField(fields: FormFields): ApiReply | null {
  for (const [key, value] of fields.entries) {
    if (!Object.hasOwn(FIELD_LENGTH_LIMITS, key) || value.length <= FIELD_LENGTH_LIMITS[key]!) continue;
    return key === 'token'
      ? fail(CODE.TOKEN_INVALID, 'The Token Has Expired, Please Login Again.')
      : fail(CODE.INVALID_FIELD, `The field ${key} is too long.`);
  }
  return null;
}
