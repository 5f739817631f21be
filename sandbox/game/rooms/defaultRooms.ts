// The rooms a fresh store starts with: several boots and seat counts for every game the lobby lists,
// with the per-game keys of `roomParams` the client reads, and rummy's practice room. Amounts are in
// hundredths of the currency unit.
import type { RoomRecord } from '../../store/rooms';

/** The room id of rummy's practice table, which the lobby's Practice button enters. */
export const PRACTICE_ROOM_ID = 200;

/** `roomParams` texts that do not read as a JSON object of numbers, for tests of the client's reading. */
export const MALFORMED_ROOM_PARAMS: readonly string[] = [
  '{"initDropPoints":20,',
  '',
  'null',
  '[20, 40]',
  '"practice"',
  '{"is_practice":"yes","piecesNum":{}}',
];

/**
 * One row of a game's stake table. `initBet` is in hundredths, so 10 shows as 0.1 in the room
 * name, and `online` becomes the `playerBase` that `playerNum` drifts around: 412 moves between
 * 363 and 461 before seated players are added.
 */
interface Stake {
  roomId: number;
  seats: number;
  initBet: number;
  online: number;
}

/**
 * Builds one record per stake, in table order. The `room` callback supplies what differs between
 * games, computed from the stake, so entry minimums and limits follow when a bet is edited.
 * `params` is stored as JSON text, and `minPlayerNum` falls back to 2 when the callback leaves it
 * out.
 */
function rooms(
  gameId: number,
  name: string,
  stakes: readonly Stake[],
  room: (stake: Stake) => { minEnter: number; params: Record<string, unknown>; minPlayerNum?: number },
): RoomRecord[] {
  return stakes.map((stake) => {
    const { minEnter, params, minPlayerNum } = room(stake);
    return {
      gameId,
      roomId: stake.roomId,
      roomName: `${name} ${stake.initBet / 100}`,
      minPlayerNum: minPlayerNum ?? 2,
      maxPlayerNum: stake.seats,
      initBet: stake.initBet,
      minEnter,
      roomParams: JSON.stringify(params),
      playerBase: stake.online,
      capacity: null,
    };
  });
}

/**
 * All four arguments are plain numbers, so the compiler does not catch two of them swapped.
 */
const stake = (roomId: number, seats: number, initBet: number, online: number): Stake => ({
  roomId,
  seats,
  initBet,
  online,
});

/** Points rummy: the entry covers 80 points of the boot. */
const rummy = rooms(
  2,
  'Rummy',
  [
    stake(1, 2, 10, 412),
    stake(2, 6, 10, 1288),
    stake(3, 2, 50, 356),
    stake(4, 6, 50, 904),
    stake(5, 6, 100, 731),
    stake(6, 2, 500, 187),
    stake(7, 6, 1000, 243),
    stake(8, 6, 5000, 64),
  ],
  (s) => ({
    minEnter: s.initBet * 80,
    params: { is_practice: 0, initDropPoints: 20, middleDropPoints: 40, maxPoints: 80 },
  }),
);

/**
 * Written out by hand because its name carries no stake and its entry is free. It shares game id 2
 * with the rummy tables above, so its room id must stay clear of theirs, 1 to 8.
 */
const rummyPractice: RoomRecord = {
  gameId: 2,
  roomId: PRACTICE_ROOM_ID,
  roomName: 'Practice',
  minPlayerNum: 2,
  maxPlayerNum: 6,
  initBet: 100,
  minEnter: 0,
  roomParams: JSON.stringify({ initDropPoints: 0, is_practice: 1 }),
  playerBase: 293,
  capacity: null,
};

/**
 * Several games reuse these room ids, so a room is identified by `gameId` and `roomId` together,
 * as the seating matches them.
 */
const teenStakes = [
  stake(1, 5, 100, 960),
  stake(2, 5, 500, 611),
  stake(3, 5, 1000, 340),
  stake(4, 5, 5000, 92),
];
/**
 * Entry and both limits are multiples of the boot: a boot of 100 gives an entry of 10000, a
 * `chaalLimit` of 12800 and a `potLimit` of 102400.
 */
const teen = (gameId: number, name: string) =>
  rooms(gameId, name, teenStakes, (s) => ({
    minEnter: s.initBet * 100,
    params: { chaalLimit: s.initBet * 128, potLimit: s.initBet * 1024, blindRounds: 4 },
  }));

/**
 * `initBet` serves as the big blind and half of it as the small one, so an odd bet would give a
 * fractional small blind.
 */
const texas = rooms(
  3,
  'Poker',
  [stake(1, 6, 100, 420), stake(2, 9, 100, 515), stake(3, 6, 500, 230), stake(4, 9, 2000, 71)],
  (s) => ({
    minEnter: s.initBet * 100,
    params: { smallBlind: s.initBet / 2, bigBlind: s.initBet },
  }),
);

const carromStakes = [
  stake(1, 2, 100, 530),
  stake(2, 2, 500, 288),
  stake(3, 2, 1000, 141),
  stake(4, 2, 5000, 37),
];
/**
 * `winBet` is nine tenths of the two players' bets: 100 each gives 180. Multiplying by 18 before
 * dividing by 10 keeps these amounts whole.
 */
const carrom = (gameId: number, name: string, pieces: number) =>
  rooms(gameId, name, carromStakes, (s) => ({
    minEnter: s.initBet,
    params: { piecesNum: pieces, winBet: (s.initBet * 18) / 10 },
  }));

const quizStakes = [stake(1, 2, 100, 310), stake(2, 2, 500, 172), stake(3, 2, 2000, 58)];
const quiz = (gameId: number, name: string) =>
  rooms(gameId, name, quizStakes, (s) => ({
    minEnter: s.initBet,
    params: { questionNum: 10, winBet: (s.initBet * 18) / 10 },
  }));

const trucoStakes = [
  stake(1, 2, 100, 640),
  stake(2, 4, 100, 820),
  stake(3, 2, 500, 305),
  stake(4, 4, 1000, 199),
];
/**
 * Here the seat count enters the prize: at a bet of 100, two seats give a `winBet` of 180 and four
 * seats give 360.
 */
const truco = (gameId: number, name: string) =>
  rooms(gameId, name, trucoStakes, (s) => ({
    minEnter: s.initBet * 10,
    params: { winPoints: 12, winBet: (s.initBet * s.seats * 9) / 10 },
  }));

const cacheta = rooms(
  27,
  'Cacheta',
  [stake(1, 2, 100, 150), stake(2, 6, 100, 266), stake(3, 6, 1000, 48)],
  (s) => ({ minEnter: s.initBet * 50, params: { deckNum: 2 } }),
);

/**
 * Each pair of game id and room id must occur once, since seats are counted by that pair.
 */
export const DEFAULT_ROOMS: readonly RoomRecord[] = [
  ...teen(1, '3Patti'),
  ...rummy,
  rummyPractice,
  ...texas,
  ...teen(4, 'Joker'),
  ...teen(5, 'AK47'),
  ...carrom(13, 'Carrom', 9),
  ...carrom(14, 'Disc Pool', 9),
  ...carrom(15, 'Freestyle', 19),
  ...quiz(18, 'Science'),
  ...quiz(19, 'Culture'),
  ...quiz(20, 'Random'),
  ...truco(25, 'Paulista'),
  ...truco(26, 'Clean'),
  ...cacheta,
];
