// The deal of one round: the shoe shuffled, 13 cards to each seat, the wild card cut, one open card to
// the pool. A test may script any part of it; the rest comes from the shuffled shoe.
import { HAND_SIZE, isPrintedJoker, SHOE } from './cards';
import type { Card } from './cards';
import { shuffle, type RandomSource } from './random';

/** What a test fixes of the next deal; every card must still be in the shoe once the others are taken. */
export interface DealScript {
  /** Hands by seat (13 cards each). */
  hands?: Record<number, Card[]>;
  /** The cut card, whose rank is wild (not a printed joker). */
  wild?: Card;
  /** The first open card on the pool. */
  open?: Card;
  /** The next cards drawn from the deck, the first drawn first. */
  deck?: Card[];
}

export interface Dealt {
  hands: Map<number, Card[]>;
  /** The cut card: it lies face up under the deck, so it is the last card drawn from it. */
  wild: Card;
  open: Card;
  /** The deck; its last card is the top, drawn next. */
  deck: Card[];
}

/** Takes one copy of each card out of `pool`; throws naming what the shoe cannot give. */
function take(pool: Card[], cards: readonly Card[], what: string): Card[] {
  for (const card of cards) {
    const at = pool.indexOf(card);
    if (at < 0) throw new RangeError(`${what}: card ${card} is not left in the shoe`);
    pool.splice(at, 1);
  }
  return [...cards];
}

/** Checks a script against the seats dealt and the shoe, throwing a RangeError that says what is wrong. */
export function checkScript(script: DealScript, seats: readonly number[]): void {
  deal(seats, { below: () => 0 }, script);
}

export function deal(seats: readonly number[], random: RandomSource, script: DealScript = {}): Dealt {
  const rest = [...SHOE];
  const hands = new Map<number, Card[]>();
  for (const [seatText, hand] of Object.entries(script.hands ?? {})) {
    const seat = Number(seatText);
    if (!seats.includes(seat)) throw new RangeError(`hand for seat ${seat}, which is not dealt in`);
    if (hand.length !== HAND_SIZE) throw new RangeError(`the hand of seat ${seat} must hold 13 cards`);
    hands.set(seat, take(rest, hand, `hand of seat ${seat}`));
  }
  if (script.wild !== undefined && isPrintedJoker(script.wild))
    throw new RangeError('the cut card cannot be a printed joker');
  const wild = script.wild === undefined ? undefined : take(rest, [script.wild], 'wild card')[0]!;
  const open = script.open === undefined ? undefined : take(rest, [script.open], 'open card')[0]!;
  const top = take(rest, script.deck ?? [], 'deck');

  shuffle(rest, random);
  for (const seat of seats) if (!hands.has(seat)) hands.set(seat, rest.splice(-HAND_SIZE));
  // The cut is the first card that is not a printed joker.
  const cut =
    wild ??
    rest.splice(
      rest.findIndex((card) => !isPrintedJoker(card)),
      1,
    )[0]!;
  const first = open ?? rest.pop()!;
  return { hands, wild: cut, open: first, deck: [cut, ...rest, ...top.reverse()] };
}
