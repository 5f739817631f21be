// The payout account "/api/payment/add-bank": the player's legal name, e-mail, phone, identity (CPF or
// IFSC) number and bank account, and which of the CPF, the e-mail or the phone is its PIX key. The
// server checks every field itself and answers the record the client keeps as `bank`.
import type { FormFields } from '../../http/form';
import { ACCOUNT_BIND_TYPE, bankRecord } from '../../store/payoutAccounts';
import { present } from '../fields';
import { CODE, fail, ok, type ApiReply } from '../reply';
import type { ApiRoute, SignedInCall } from '../router';
import { phoneKey } from './otp';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** A CPF (11 digits, dots and dash allowed) or an IFSC code (4 letters, 0, 6 letters or digits). */
const CPF = /^\d{3}\.?\d{3}\.?\d{3}-?\d{2}$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const BANK_ACCOUNT = /^\d{4,20}$/;
const PHONE_DIGITS = { min: 8, max: 15 } as const;

const ACCOUNT_TYPES: Readonly<Record<string, number>> = {
  imps: ACCOUNT_BIND_TYPE.BANK,
  upi: ACCOUNT_BIND_TYPE.UPI,
};

/** The institution code as it is kept: a CPF's digits, an IFSC code in capitals; null when it is neither. */
function institutionCode(text: string): string | null {
  if (CPF.test(text)) return text.replace(/\D/g, '');
  const upper = text.toUpperCase();
  return IFSC.test(upper) ? upper : null;
}

interface PayoutForm {
  realname: string;
  email: string;
  phone: string;
  panNo: string;
  bankAccount: string;
  bindType: number;
  accountType: string;
  pix: string;
  pixType: string;
}

/** The form's fields, checked in the order a player fills them in; the refusal of the first bad one. */
function readForm(fields: FormFields): PayoutForm | ApiReply {
  const realname = present(fields, 'realname');
  if (!realname) return fail(CODE.PAYOUT_NAME_EMPTY, 'The Name Cannot be Empty.');
  const code = present(fields, 'account_institution_code');
  if (!code) return fail(CODE.INSTITUTION_CODE_EMPTY, 'The IFSC Code Cannot be Empty.');
  const email = present(fields, 'email');
  if (!email) return fail(CODE.PAY_EMAIL_EMPTY, 'The Email Cannot Be Empty.');
  if (!EMAIL.test(email)) return fail(CODE.EMAIL_FORMAT, 'Wrong Email Format.');
  const account = present(fields, 'bank_account');
  if (!account) return fail(CODE.BANK_ACCOUNT_EMPTY, 'The Bank Account Cannot be Empty.');
  const panNo = institutionCode(code);
  if (!panNo) return fail(CODE.INSTITUTION_CODE_FORMAT, 'Wrong IFSC Code Format.');
  const bankAccount = account.replace(/[\s-]/g, '');
  if (!BANK_ACCOUNT.test(bankAccount)) return fail(CODE.BANK_ACCOUNT_FORMAT, 'Wrong Bank Account Format.');
  const phone = phoneKey(present(fields, 'phone') ?? '');
  if (!phone) return fail(CODE.PAY_PHONE_EMPTY, 'The Cell Phone Number Cannot Be Empty.');
  if (phone.length < PHONE_DIGITS.min || phone.length > PHONE_DIGITS.max)
    return fail(CODE.PHONE_FORMAT, 'Wrong Phone Number Format.');
  const accountType = (present(fields, 'account_type') ?? '').toLowerCase();
  const bindType = ACCOUNT_TYPES[accountType];
  if (bindType === undefined) return fail(CODE.INVALID_FIELD, 'account_type must be imps or upi.');
  const pixType = present(fields, 'pixType') ?? '';
  // The PIX key is one of the account's own fields, named by its type.
  const keys: Readonly<Record<string, string>> = { CPF: panNo, EMAIL: email, PHONE: phone };
  const expected = keys[pixType];
  if (expected === undefined) return fail(CODE.INVALID_FIELD, 'pixType must be CPF, EMAIL or PHONE.');
  const pix = present(fields, 'pix') ?? '';
  const sameKey = pixType === 'CPF' ? institutionCode(pix) : pixType === 'PHONE' ? phoneKey(pix) : pix;
  if (sameKey !== expected)
    return fail(CODE.WRONG_ACCOUNT_INFO, 'Wrong Account Info, Please Confirm and Re-enter.');
  return { realname, email, phone, panNo, bankAccount, bindType, accountType, pix: expected, pixType };
}

function addBank({ fields, context, account }: SignedInCall): ApiReply {
  const form = readForm(fields);
  if ('code' in form) return form;
  const { store, clock } = context;
  return store.transaction(() => {
    if (store.payoutAccounts.panUsedByOther(form.panNo, account.user_id))
      return fail(CODE.PAN_IN_USE, 'This PAN Card Has Been Used By Another Account.');
    if (store.payoutAccounts.accountUsedByOther(form.bankAccount, account.user_id))
      return fail(CODE.BANK_ACCOUNT_IN_USE, 'This Bank Account Has Already Been Used, Please Check Again.');
    const row = store.payoutAccounts.put(
      {
        user_id: account.user_id,
        realname: form.realname,
        email: form.email,
        phone: form.phone,
        pan_no: form.panNo,
        bank_account: form.bankAccount,
        bank_no: form.bankAccount,
        account_type: form.accountType,
        bind_type: form.bindType,
        pix: form.pix,
        pix_type: form.pixType,
      },
      clock.now(),
    );
    return ok(bankRecord(row));
  });
}

export const payoutAccountRoutes: ApiRoute[] = [
  { action: '/api/payment/add-bank', auth: true, handle: addBank },
];
