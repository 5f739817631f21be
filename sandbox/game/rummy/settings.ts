// The rummy tables' settings: the lengths of their deadlines, the platform's fee, how many missed
// turns remove a seat, and how the bots behave. Tests shorten them through the control channel.

export interface BotSettings {
  /** Bots fill empty seats of tables where a person sits. */
  enabled: boolean;
  /** A seed makes the bots' choices and timing repeatable; null draws them from the system. */
  seed: number | null;
  /** How long a person waits before a bot sits, and between bots. */
  waitMs: number;
  /** How long a bot thinks before each move, at least and at most. */
  thinkMinMs: number;
  thinkMaxMs: number;
}

export interface RummySettings {
  /** The countdown before a round once two players sit. */
  startSeconds: number;
  /** A turn: draw, then discard, drop or finish. */
  turnSeconds: number;
  /** After a valid show, for the others to declare. */
  declareSeconds: number;
  /** The result on screen before the next countdown. */
  displaySeconds: number;
  /** How long past a deadline the server still takes a move, for a frame already in flight. */
  graceMs: number;
  /** The platform's fee in basis points of each pot (500 keeps 5 %). */
  feeBps: number;
  /** Consecutive missed turns after which a seat is dropped and removed. */
  maxTimeouts: number;
  /** A seed makes the deals repeatable; null shuffles with the system's cryptographic generator. */
  deckSeed: number | null;
  bots: BotSettings;
}

export function defaultRummySettings(): RummySettings {
  return {
    startSeconds: 10,
    turnSeconds: 30,
    declareSeconds: 30,
    displaySeconds: 8,
    graceMs: 1000,
    feeBps: 0,
    maxTimeouts: 3,
    deckSeed: null,
    bots: { enabled: true, seed: null, waitMs: 3000, thinkMinMs: 1200, thinkMaxMs: 3500 },
  };
}
