// The mailbox: "/api/letters/list" hands the player's letters newer than the one the client names,
// newest first; "/api/letters/read" moves the read mark to the newest letter; "/api/letters/get"
// collects a letter's attachment, once, whatever the client shows.
import type { GameServer } from '../../game/gameServer';
import { claimLetter, mailRecord } from '../../letters';
import { present } from '../fields';
import { CODE, fail, ok } from '../reply';
import type { ApiRoute } from '../router';

/** The most letters one list reply carries (the newest ones). */
export const LETTERS_PER_LIST = 200;

/** A letter id of the form: a whole number, or null for anything else. */
function letterId(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** The mailbox actions; collecting reaches the player's sockets through `game`. */
export function letterRoutes(game: Pick<GameServer, 'push'>): ApiRoute[] {
  return [
    {
      action: '/api/letters/list',
      auth: true,
      handle: ({ fields, context, account }) => {
        const text = present(fields, 'mailId');
        const after = text === undefined ? 0 : letterId(text);
        if (after === null) return fail(CODE.INVALID_FIELD, 'mailId must be a whole number.');
        const rows = context.store.letters.newerThan(account.user_id, after, LETTERS_PER_LIST);
        return ok(rows.map(mailRecord));
      },
    },
    {
      action: '/api/letters/read',
      auth: true,
      handle: ({ context, account }) => ok({ read_to: context.store.letters.readAll(account.user_id) }),
    },
    {
      action: '/api/letters/get',
      auth: true,
      handle: ({ fields, context, account }) => {
        const id = letterId(present(fields, 'mailId'));
        if (id === null) return fail(CODE.MAIL_NOT_FOUND, 'The Mail Does Not Exist.');
        const outcome = claimLetter(context, game, account.user_id, id);
        if (outcome === 'missing') return fail(CODE.MAIL_NOT_FOUND, 'The Mail Does Not Exist.');
        if (outcome === 'claimed')
          return fail(CODE.MAIL_CLAIMED, 'The Mail Reward Has Already Been Claimed.');
        if (outcome === 'no-attachment')
          return fail(CODE.MAIL_CLAIM_FAILED, 'Failed to Claim the Mail Reward, Please Try Again.');
        return ok(mailRecord(outcome));
      },
    },
  ];
}
