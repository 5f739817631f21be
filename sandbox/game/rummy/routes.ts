// The rummy table's socket messages: moves, declarations, grouping reports and gifts, each read from
// the decoded body with care and handed to the player's table. A refused request gets an error frame
// (OPERATION_INVALID, or NOT_IN_ROOM when the player sits at no rummy table); nothing else is sent.
import type { GameRoute, PlayerSession } from '../gameServer';
import { MAX_HAND_CARDS } from './cards';
import { ERROR_CODE, MSG_TYPE } from './protocol';
import type { OperationRequest } from './table';
import type { RummyTables } from './tables';

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The groups of a card-set list: at most a hand's cards in all, every code a whole number. */
function readGroups(value: unknown): number[][] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const groups: number[][] = [];
  let count = 0;
  for (const set of value) {
    const cards = field(set, 'cards');
    if (!Array.isArray(cards) || !cards.every((card) => whole(card) !== null)) return null;
    count += cards.length;
    if (count > MAX_HAND_CARDS) return null;
    groups.push(cards as number[]);
  }
  return groups;
}

function readOperation(body: unknown): OperationRequest | null {
  const type = whole(field(body, 'type'));
  const card = whole(field(body, 'card') ?? 0);
  const groups = readGroups(field(body, 'cards'));
  if (type === null || card === null || groups === null) return null;
  return { type, card, cards: groups.map((cards) => ({ cards })) };
}

/** Answers a table's verdict: nothing when taken, else the error frame. */
function answer(session: PlayerSession, errcode: number): void {
  if (errcode !== 0) session.sendError(errcode);
}

export function rummyRoutes(tables: RummyTables): GameRoute[] {
  return [
    {
      msgtype: MSG_TYPE.RUMMY_OPERATION_REQ,
      handle(session, message) {
        const request = readOperation(message.body);
        answer(session, request ? tables.operate(session.userId!, request) : ERROR_CODE.OPERATION_INVALID);
      },
    },
    {
      msgtype: MSG_TYPE.RUMMY_DECLARE_REQ,
      handle(session) {
        answer(session, tables.declare(session.userId!));
      },
    },
    {
      msgtype: MSG_TYPE.RUMMY_GROUP_REQ,
      handle(session, message) {
        // The claimed `score` is never read: the server scores the grouping itself.
        const groups = readGroups(field(message.body, 'cards'));
        answer(session, groups ? tables.report(session.userId!, groups) : ERROR_CODE.OPERATION_INVALID);
      },
    },
    {
      // Registered by the client and never sent; taken and ignored.
      msgtype: MSG_TYPE.RUMMY_CONFIRM_REQ,
      handle() {},
    },
    {
      msgtype: MSG_TYPE.CHAT_EXPRESSION_REQ,
      handle(session, message) {
        const seat = whole(field(message.body, 'seat'));
        const expression = whole(field(message.body, 'expression'));
        if (seat === null || expression === null) return answer(session, ERROR_CODE.OPERATION_INVALID);
        answer(session, tables.expression(session.userId!, seat, expression));
      },
    },
  ];
}
