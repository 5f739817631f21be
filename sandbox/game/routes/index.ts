// Every socket handler of the game server, by message id. A new area of the game adds its file and
// one entry here.
import type { GameRoute } from '../gameServer';
import { lobbyRoutes } from './lobby';
import { roomRoutes } from './rooms';
import { sessionRoutes } from './session';

export const GAME_ROUTES: readonly GameRoute[] = [...sessionRoutes, ...lobbyRoutes, ...roomRoutes];
