// The games the lobby knows: each id with the bundle that holds it, its name text and the road a tap
// takes. Bundle names the lobby opens come only from this table, never from a server's text.

/** How a tap on a game reaches it. */
export type GameRoad = 'direct' | 'roomList' | 'roomListTab' | 'privateTable' | 'webView';

export interface LobbyGame {
  id: number;
  /** The bundle name ("teen" → the bundle "teenbundle"); null for the lobby's own web view. */
  bundle: string | null;
  /** The label key of the game's name, where the label files have one. */
  label: string | null;
  road: GameRoad;
}

const game = (id: number, bundle: string | null, road: GameRoad, labelled: boolean): LobbyGame => ({
  id,
  bundle,
  label: labelled ? `gamelist${id}` : null,
  road,
});

export const LobbyGameId: readonly LobbyGame[] = [
  game(1, 'teen', 'direct', true),
  game(4, 'teen', 'direct', true),
  game(5, 'teen', 'direct', true),
  game(2, 'rummy', 'roomList', true),
  game(3, 'texas', 'roomListTab', true),
  game(8, 'andar', 'direct', false),
  game(10, 'dragon', 'direct', false),
  game(12, 'forest', 'direct', false),
  game(13, 'carrom', 'roomList', true),
  game(14, 'carrom', 'roomList', true),
  game(15, 'carrom', 'roomList', true),
  game(18, 'guess', 'roomList', true),
  game(19, 'guess', 'roomList', true),
  game(20, 'guess', 'roomList', true),
  game(25, 'truco', 'direct', true),
  game(26, 'truco', 'direct', false),
  game(27, 'cacheta', 'roomListTab', true),
  game(30, 'crash', 'direct', false),
  game(31, 'slots', 'direct', false),
  game(32, 'slots2', 'direct', false),
  game(40, 'truco', 'privateTable', false),
  game(41, 'truco', 'privateTable', false),
  game(100, null, 'webView', false),
];

/** Bundles the lobby opens that belong to no game id: its two mini-game buttons. */
export const MINI_GAME_BUNDLES: readonly string[] = ['luckyshot', 'redandblack'];

const BY_ID = new Map(LobbyGameId.map((entry) => [entry.id, entry]));
const BUNDLES = new Set<string>([
  ...LobbyGameId.flatMap((entry) => (entry.bundle ? [entry.bundle] : [])),
  ...MINI_GAME_BUNDLES,
]);

/** The lobby's entry for a game id (a number or digit text), or null. */
export function lobbyGame(id: number | string): LobbyGame | null {
  return BY_ID.get(Number(id)) ?? null;
}

/** Whether the lobby may open a bundle of this name. */
export function isLobbyBundle(name: unknown): name is string {
  return typeof name === 'string' && BUNDLES.has(name);
}

/**
 * The game a tap on a bundle's item entered: the tapped id when it belongs to that bundle, else the
 * bundle's first game.
 * @example tappedGame('teen', 4) // 4; tappedGame('teen', 2) // 1
 */
export function tappedGame(bundle: string, tappedId: number | null): number | null {
  if (tappedId !== null && lobbyGame(tappedId)?.bundle === bundle) return tappedId;
  return LobbyGameId.find((entry) => entry.bundle === bundle)?.id ?? null;
}
