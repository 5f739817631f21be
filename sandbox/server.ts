// Boots the sandbox: one HTTP server on 127.0.0.1 that carries the API, the game socket, the control
// channel (development and test mode only) and the pages. Every listener is guarded: a request,
// header or frame that a route cannot take is answered (or its socket closed) and the server goes on.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import { loadBuildSettings, type BuildSettings } from '../config/settings';
import { apiEndpoint } from './api/endpoint';
import { ApiRouter } from './api/router';
import { ALL_ROUTES, letterRoutes, withdrawalRoutes } from './api/routes';
import { ServerClock } from './clock';
import { DEFAULT_ROOMS } from './game/rooms/defaultRooms';
import { RoomSeatings } from './game/rooms/seating';
import { ScriptedState, type SandboxContext } from './context';
import { ControlChannel } from './control/channel';
import { ControlClient } from './control/client';
import { CONTROL_PREFIX, controlEndpoint } from './control/endpoint';
import { EventLog } from './control/eventLog';
import { FaultTable } from './control/faults';
import type { RequestRecord } from './control/records';
import { addGameControlRoutes } from './control/gameRoutes';
import { addCoreControlRoutes } from './control/routes';
import { addRoomControlRoutes } from './control/roomRoutes';
import { addRummyControlRoutes } from './control/rummyRoutes';
import { addWalletControlRoutes } from './control/walletRoutes';
import { addDepositControlRoutes } from './control/depositRoutes';
import { addWithdrawalControlRoutes } from './control/withdrawalRoutes';
import { addLetterControlRoutes } from './control/letterRoutes';
import { GameServer, type FrameRecord } from './game/gameServer';
import { GAME_ROUTES } from './game/routes';
import { GAME_ID_RUMMY } from './game/rummy/protocol';
import { rummyRoutes } from './game/rummy/routes';
import { RummyTables } from './game/rummy/tables';
import { sendServerClock } from './game/routes/session';
import { schemaCodec } from './game/schemaCodec';
import { describeFault } from './faultLog';
import { sendJson, sendText } from './http/io';
import { requestUrl } from './http/requestUrl';
import { CODE, fail } from './api/reply';
import { limitsWith, type SandboxLimits } from './limits';
import { KeyedBudgets } from './security/budgets';
import { GuessLimits } from './security/guessLimits';
import { OTP_REQUESTS } from './api/routes/otp';
import { Store } from './store/store';
import { pageEndpoint } from './web/endpoint';
import { PAY_PAGE_PREFIX, paymentPageEndpoint } from './web/paymentPages';
import { clientPagePolicy } from './web/headers';
import { LIVE_RELOAD_PATH, startLiveClient } from './web/liveClient';
import { WEB_GAMES_PAGE, webGamesEndpoint } from './web/webGames';

export type SandboxMode = 'production' | 'development' | 'test';

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The control channel is on in development and test mode; "test" is the default. */
  mode?: SandboxMode;
  /** SQLite file; in memory when absent. */
  database?: string;
  /** The built client; the repository's dist/ by default. */
  distDir?: string;
  settings?: BuildSettings;
  /** Development: serve the client from its sources through Vite, reloading on change. */
  liveReload?: boolean;
  /** A fixed clock for tests; the machine's clock by default. */
  wallClock?: () => number;
  /** Sizes, budgets and deadlines other than the defaults (tests shorten deadlines with them). */
  limits?: Partial<SandboxLimits>;
}

export interface SandboxHandle {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  origin: string;
  port: number;
  socketUrl: string;
  mode: SandboxMode;
  /** Talks to the control channel over HTTP; null when the channel is off. */
  control: ControlClient | null;
  /** In-process access for later features: register actions, socket handlers and control routes. */
  api: ApiRouter;
  game: GameServer;
  /** The rummy table server. */
  rummy: RummyTables;
  controlChannel: ControlChannel | null;
  context: SandboxContext;
  close(): Promise<void>;
}

type UpgradeListener = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

const HOST = '127.0.0.1';
const ACCEPT_BACKLOG = 4096;
const REPO_ROOT = path.resolve(import.meta.dirname, '..');

export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const mode = options.mode ?? 'test';
  const settings = options.settings ?? loadBuildSettings();
  const distDir = options.distDir ?? path.join(REPO_ROOT, 'dist');
  const clock = new ServerClock(options.wallClock);
  const store = Store.open(options.database);
  store.rooms.seedIfEmpty(DEFAULT_ROOMS);
  const limits = limitsWith(options.limits);
  // The logs serve the control channel alone: without it nothing is kept of what callers send.
  const logged = mode !== 'production';
  const requests = logged ? new EventLog<RequestRecord>(limits.logBytes) : null;
  const frames = logged ? new EventLog<FrameRecord>(limits.logBytes) : null;
  const faults = new FaultTable();
  const server: Server = createServer();
  let origin = '';
  const live = options.liveReload
    ? await startLiveClient(server, REPO_ROOT, () => clientPagePolicy(origin))
    : null;
  // Vite's reload socket listens for upgrades itself; it is called behind the guard below, for its path.
  const liveUpgrades = server.listeners('upgrade') as UpgradeListener[];
  server.removeAllListeners('upgrade');

  // The port is known only once bound; the context is completed before the first request is served.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // A deep accept queue: players arriving together wait in it, not for a SYN retry a second later.
    server.listen({ port: options.port ?? 0, host: HOST, backlog: ACCEPT_BACKLOG }, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${HOST}:${port}`;
  const context: SandboxContext = {
    store,
    clock,
    origin,
    socketUrl: `ws://${HOST}:${port}/ws`,
    scripted: new ScriptedState(origin),
    guesses: new GuessLimits(),
    otpRequests: new GuessLimits(OTP_REQUESTS),
    seating: new RoomSeatings(),
  };
  const api = new ApiRouter(context).register(...ALL_ROUTES);
  const game = new GameServer({ signKey: settings.frameSignKey, context, frames, codec: schemaCodec, limits })
    .register(...GAME_ROUTES)
    .onOpen(sendServerClock);
  // Rummy's rooms are seated by its table server, which plays the rounds.
  const rummy = new RummyTables({ context, game });
  context.seating.use(GAME_ID_RUMMY, rummy);
  game.register(...rummyRoutes(rummy));
  // Withdrawals change balances, which the game server reports to the player.
  api.register(...withdrawalRoutes(game));
  // Collecting a letter's attachment changes balances the same way.
  api.register(...letterRoutes(game));
  const controlChannel = requests && frames ? new ControlChannel(origin) : null;
  if (controlChannel && requests && frames) {
    addCoreControlRoutes(controlChannel, { context, faults, requests, frames, game });
    addGameControlRoutes(controlChannel, { context, game });
    addWalletControlRoutes(controlChannel, { context, game });
    addDepositControlRoutes(controlChannel, { context, game });
    addWithdrawalControlRoutes(controlChannel, { context, game });
    addLetterControlRoutes(controlChannel, { context, game });
    addRoomControlRoutes(controlChannel, { context });
    addRummyControlRoutes(controlChannel, { context, tables: rummy });
  }
  const serveApi = apiEndpoint({ api, faults, requests, clock, limits });
  const serveControl = controlEndpoint(controlChannel, limits);
  const servePages = pageEndpoint(origin, distDir, live);
  const servePaymentPages = paymentPageEndpoint({ context, game });
  const serveWebGames = webGamesEndpoint(context);
  const addressRequests = new KeyedBudgets(limits.addressRequests);

  server.removeAllListeners('error');
  server.on('error', (error) => console.error(`sandbox: server error: ${describeFault(error)}`));
  // Requests that do not even parse as HTTP: 431 for headers over the limit, else 400; then the close.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    const status =
      error.code === 'HPE_HEADER_OVERFLOW' ? '431 Request Header Fields Too Large' : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });
  async function route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = requestUrl(request.url, origin);
    if (!url) return sendText(response, 400, 'The request address does not parse.');
    const isControl = url.pathname === CONTROL_PREFIX || url.pathname.startsWith(`${CONTROL_PREFIX}/`);
    // The control channel answers tests on this machine only; every other caller has a budget.
    if (!isControl && !addressRequests.take(request.socket.remoteAddress ?? '')) {
      if (url.pathname === '/api')
        return sendJson(response, 200, fail(CODE.SERVER_BUSY, 'The Server is Busy, Please Try Again Later.'));
      return sendText(response, 429, 'Too many requests.', { 'Retry-After': '1' });
    }
    if (url.pathname === '/api') return serveApi(request, response);
    if (isControl) return serveControl(request, response, url);
    if (url.pathname.startsWith(PAY_PAGE_PREFIX)) return servePaymentPages(request, response, url);
    if (url.pathname === WEB_GAMES_PAGE) return serveWebGames(request, response, url);
    if (url.pathname === '/ws')
      return sendText(response, 426, 'The game server takes WebSocket connections.');
    return servePages(request, response, url);
  }

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    route(request, response).catch((error: unknown) => {
      console.error(`sandbox: request failed: ${describeFault(error)}`);
      if (!response.headersSent) sendText(response, 500, 'Internal error.');
      else response.destroy();
    });
  });
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // A socket reset by its caller must not raise an error nobody listens to.
    socket.on('error', () => socket.destroy());
    try {
      const url = requestUrl(request.url, origin);
      if (!url) {
        socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      if (live && url.pathname === LIVE_RELOAD_PATH) {
        for (const listener of liveUpgrades) listener.call(server, request, socket, head);
        return;
      }
      if (url.pathname !== '/ws') {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      game.upgrade(request, socket, head);
    } catch (error) {
      console.error(`sandbox: upgrade failed: ${describeFault(error)}`);
      socket.destroy();
    }
  });

  let closed: Promise<void> | null = null;
  return {
    url: `${origin}/`,
    origin,
    port,
    socketUrl: context.socketUrl,
    mode,
    control: controlChannel ? new ControlClient(origin) : null,
    api,
    game,
    controlChannel,
    rummy,
    context,
    close() {
      closed ??= (async () => {
        requests?.clear();
        frames?.clear();
        rummy.close();
        game.close();
        await live?.close();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        store.close();
      })();
      return closed;
    },
  };
}
