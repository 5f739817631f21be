// Server commands (SEND_COMMAND): a `type` and a JSON `param`. A command whose `param` does not parse,
// or lacks what its type needs, is logged by its type and dropped; the other types act as below.
import { eventBus, log } from '../engine';
import type { PaymentCredit } from '../GlobalPayment';
import { HttpUtils, RequestMode, type HttpReply } from './HttpUtils';
import type { MessageRecord } from './messageRecords';
import { COMMAND_TYPE } from './socketIds';
import type { SessionState } from './sessionTypes';
import { isRecord } from '../libs/isRecord';

export type ServerCommand = MessageRecord<'base.SendCommand'>;

/** The command's record: the parsed `param`, an empty record without one, or null when it does not parse. */
type CommandRecord = Record<string, unknown>;
type ParsedParam = { ok: true; value: unknown } | { ok: false };

const ACTIVITY_ACTION = '/api/init/activity';
const ACTIVITY_RETRIES = 3;

/** `param` read as JSON; a missing or empty `param` is an empty record. */
function parseParam(param: string | null | undefined): ParsedParam {
  if (param === null || param === undefined || param === '') return { ok: true, value: {} };
  try {
    return { ok: true, value: JSON.parse(param) as unknown };
  } catch {
    return { ok: false };
  }
}

/** An amount given as a number or a decimal text. */
function isAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value);
}

function isSerial(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** The deposit credit of a PAYMENT command, or null when it lacks its amount or serial number. */
export function paymentCreditOf(value: unknown): PaymentCredit | null {
  if (!isRecord(value) || !isAmount(value.amount) || !isSerial(value.pay_serial_no)) return null;
  return { amount: value.amount as number | string, pay_serial_no: String(value.pay_serial_no) };
}

/** The mail of a NEW_MAIL command, with a missing or zero sender as 0; null without a mail id. */
function mailOf(value: unknown): CommandRecord | null {
  if (!isRecord(value) || value.id === undefined || value.id === null) return null;
  const sender = value.from_user_id;
  const missing = sender === undefined || sender === null || sender === '' || Number(sender) === 0;
  return missing ? { ...value, from_user_id: 0 } : value;
}

/** Reloads the activity record; on success the caches it carries are replaced and the referral screens told. */
function reloadActivity(state: SessionState): void {
  HttpUtils.getInstance().post(
    RequestMode.SILENT,
    ACTIVITY_RETRIES,
    state,
    ACTIVITY_ACTION,
    { token: state.token, type: 'all' },
    (reply: HttpReply) => {
      const data = reply.data;
      if (!isRecord(data)) {
        log.debug(`session: ${ACTIVITY_ACTION} answered without a record`);
        return;
      }
      state.activityData = data;
      state.mgm = isRecord(data.mgm) ? data.mgm : null;
      state.rechargeConfig = isRecord(data.recharge) ? data.recharge : null;
      state.giftConfig = Array.isArray(data.gift) ? (data.gift as unknown[]) : null;
      state.coupon = Array.isArray(data.coupon) ? (data.coupon as unknown[]) : null;
      eventBus.emit('refresh_mgm_lobby');
      eventBus.emit('refresh_mgm_inviteUI');
    },
  );
}

function dropped(type: number, why: string): void {
  log.debug(`session: command ${type} dropped (${why})`);
}

/** Takes one server command. */
export function takeServerCommand(state: SessionState, command: ServerCommand): void {
  const { type } = command;
  const parsed = parseParam(command.param);
  if (!parsed.ok) {
    dropped(type, 'param is not JSON');
    return;
  }
  switch (type) {
    case COMMAND_TYPE.PAYMENT: {
      const credit = paymentCreditOf(parsed.value);
      if (credit) state.paySuccess(credit);
      else dropped(type, 'no amount or serial number');
      return;
    }
    case COMMAND_TYPE.NEW_MAIL: {
      const mail = mailOf(parsed.value);
      if (mail) eventBus.emit('new_mail', [mail]);
      else dropped(type, 'no mail');
      return;
    }
    case COMMAND_TYPE.RECHARGE_CONFIG:
      eventBus.emit('pay_event', true);
      return;
    case COMMAND_TYPE.MGM_EXTRA_REWARDS:
      reloadActivity(state);
      return;
    case COMMAND_TYPE.MGM_MEMBER_UP:
      eventBus.emit('mgm_memberUp_notice');
      return;
    default:
      log.debug(`session: command ${type} not acted on`);
  }
}
