// Every socket handler of the game server, by message id. A new area of the game adds its file and
// one entry here.
import type { GameRoute } from '../gameServer';

export const GAME_ROUTES: readonly GameRoute[] = [];
