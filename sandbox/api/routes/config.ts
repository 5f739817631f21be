// Configuration fetches: the server configuration and the bundle versions.
import type { ApiRoute } from '../router';
import { ok } from '../reply';

export const configRoutes: ApiRoute[] = [
  { action: '/api/set/get', auth: false, handle: ({ context }) => ok(context.scripted.serverConfig) },
  { action: '/api/set/game-version', auth: false, handle: ({ context }) => ok(context.scripted.gameVersion) },
];
