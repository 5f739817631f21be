// Control routes of players' mail, as the platform's back office sends it: a letter (a notice, a
// reward with a cash or bonus attachment, a message with a link) stored and pushed to the player's
// sockets, and the mailbox as the store keeps it.
import type { SandboxContext } from '../context';
import type { GameServer } from '../game/gameServer';
import { mailRecord, sendLetter } from '../letters';
import { parseCents } from '../money';
import { ATTACH_TYPE } from '../store/letters';
import { ControlError, type ControlChannel } from './channel';
import { account, objectBody, text, wholeNumber } from './routes';

export interface LetterControlDeps {
  context: SandboxContext;
  game: Pick<GameServer, 'push'>;
}

/** The attachment of a letter's body: none, or {type 1 cash | 2 bonus, amount, bonus_finish hours}. */
function attachment(value: unknown): { attachType: number; attachCents: number; bonusHours: number } {
  if (value === undefined || value === null)
    return { attachType: ATTACH_TYPE.NONE, attachCents: 0, bonusHours: 0 };
  if (typeof value !== 'object' || Array.isArray(value))
    throw new ControlError(400, 'attaches must be an object');
  const record = value as Record<string, unknown>;
  const type = wholeNumber(record.type, 'attaches.type');
  if (type !== ATTACH_TYPE.CASH && type !== ATTACH_TYPE.BONUS)
    throw new ControlError(400, 'attaches.type must be 1 (cash) or 2 (bonus)');
  const cents = parseCents(record.amount);
  if (cents === null || cents <= 0) throw new ControlError(400, 'attaches.amount must be a positive amount');
  const hours =
    type === ATTACH_TYPE.BONUS ? wholeNumber(record.bonus_finish, 'attaches.bonus_finish', 168) : 0;
  if (hours < 0) throw new ControlError(400, 'attaches.bonus_finish must not be negative');
  return { attachType: type, attachCents: cents, bonusHours: hours };
}

export function addLetterControlRoutes(channel: ControlChannel, deps: LetterControlDeps): void {
  const { context, game } = deps;
  channel
    .route('POST', '/players/:userId/letters', (request) => {
      const player = account(deps, wholeNumber(request.params.userId, 'userId'));
      const body = objectBody(request);
      const content = body.content === undefined ? '' : body.content;
      if (typeof content !== 'string') throw new ControlError(400, 'content must be text');
      return sendLetter(context, game, player.user_id, {
        fromUserId: wholeNumber(body.from_user_id, 'from_user_id', 0),
        title: text(body.title, 'title'),
        content,
        ...attachment(body.attaches),
      });
    })
    .route('GET', '/players/:userId/letters', ({ params }) => {
      const player = account(deps, wholeNumber(params.userId, 'userId'));
      const letters = context.store.letters;
      return {
        mails: letters.newerThan(player.user_id, 0, Number.MAX_SAFE_INTEGER).map(mailRecord),
        read_to: letters.readTo(player.user_id),
      };
    });
}
