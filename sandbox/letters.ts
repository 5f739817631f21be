// Players' mail as the platform sends it: a letter is stored, then pushed to the player's sockets as
// the NEW_MAIL command; the mailbox lists letters as `MailRecord`s; collecting an attachment credits it
// (cash to the gift balance, bonus as a grant of its hours) in the transaction that marks it collected.
import type { SandboxContext } from './context';
import { BALANCE_UPDATE_TYPE, COMMAND_TYPE, MSG_TYPE } from './game/protocol';
import type { GameServer } from './game/gameServer';
import { centsToUnits } from './money';
import { BALANCE_TYPE } from './store/balances';
import { ATTACH_TYPE, type ClaimRefusal, type LetterRow, type NewLetter } from './store/letters';
import { pushBalances } from './wallet';

/** A letter as the client reads it, in the mailbox's list and in the NEW_MAIL command. */
export interface MailRecord {
  id: number;
  from_user_id: number;
  title: string;
  content: string;
  /** Empty for no attachment. */
  attaches: { type: number; amount: number; bonus_finish: number } | Record<string, never>;
  /** 0 not collected, 1 collected. */
  attaches_status: 0 | 1;
  /** Seconds. */
  created_timestamp: number;
}

export function mailRecord(row: LetterRow): MailRecord {
  return {
    id: row.letter_id,
    from_user_id: row.from_user_id,
    title: row.title,
    content: row.content,
    attaches:
      row.attach_type === ATTACH_TYPE.NONE
        ? {}
        : { type: row.attach_type, amount: centsToUnits(row.attach_cents), bonus_finish: row.bonus_hours },
    attaches_status: row.claimed_at === null ? 0 : 1,
    created_timestamp: Math.floor(row.created_at / 1000),
  };
}

/** Stores a letter for the player and pushes it to its sockets; the record and the sockets reached. */
export function sendLetter(
  context: SandboxContext,
  game: Pick<GameServer, 'push'>,
  userId: number,
  letter: Omit<NewLetter, 'at'>,
): { mail: MailRecord; sent: number } {
  const mail = mailRecord(context.store.letters.send(userId, { ...letter, at: context.clock.now() }));
  const sent = game.push(userId, MSG_TYPE.SEND_COMMAND, {
    type: COMMAND_TYPE.NEW_MAIL,
    param: JSON.stringify(mail),
  });
  return { mail, sent };
}

/**
 * Collects a letter's attachment once: the letter is marked collected and the amount credited in one
 * transaction, then the balances go to the player's sockets. The refusal when there is nothing to collect.
 */
export function claimLetter(
  context: SandboxContext,
  game: Pick<GameServer, 'push'>,
  userId: number,
  letterId: number,
): LetterRow | ClaimRefusal {
  const { store, clock } = context;
  const outcome = store.transaction(() => {
    const at = clock.now();
    const claimed = store.letters.claim(userId, letterId, at);
    if (typeof claimed === 'string') return claimed;
    const updateType = BALANCE_UPDATE_TYPE.SOURCE_MAIL;
    if (claimed.attach_type === ATTACH_TYPE.CASH) {
      store.balances.add(userId, { type: BALANCE_TYPE.BT_GIFT, cents: claimed.attach_cents, updateType, at });
    } else {
      const expiresAt = at + claimed.bonus_hours * 3600 * 1000;
      store.bonuses.grant(userId, { cents: claimed.attach_cents, expiresAt, updateType, at });
    }
    return claimed;
  });
  if (typeof outcome !== 'string') pushBalances(game, context, userId);
  return outcome;
}
