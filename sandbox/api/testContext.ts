// An API context over an in-memory store, for tests that call the routes in-process.
import { ServerClock } from '../clock';
import { Store } from '../store/store';
import { RoomSeatings } from '../game/rooms/seating';
import { ScriptedState, type SandboxContext } from '../context';
import { GuessLimits } from '../security/guessLimits';
import { OTP_REQUESTS } from './routes/otp';
import { encodeForm } from '../http/form';
import type { ApiReply } from './reply';
import { ApiRouter } from './router';
import { ALL_ROUTES } from './routes';

/**
 * Tests that need more than a reply reach through `context` to the same store, clock and scripted
 * state that the routes work on.
 */
export interface TestApi {
  context: SandboxContext;
  router: ApiRouter;
  /** Posts fields in order, then the action, as the client writes them. */
  post(action: string, fields?: Record<string, string | number | null>): Promise<ApiReply>;
}

export function makeTestApi(): TestApi {
  const origin = 'http://127.0.0.1:9';
  const context: SandboxContext = {
    store: Store.open(),
    clock: new ServerClock(),
    origin,
    socketUrl: 'ws://127.0.0.1:9/ws',
    scripted: new ScriptedState(origin),
    guesses: new GuessLimits(),
    otpRequests: new GuessLimits(OTP_REQUESTS),
    seating: new RoomSeatings(),
  };
  const router = new ApiRouter(context).register(...ALL_ROUTES);
  return {
    context,
    router,
    // The body is encoded as form text, so a test exercises the router's own parsing too. `action`
    // is appended after the spread, which keeps it last whatever `fields` holds.
    post: (action, fields = {}) =>
      router.handle({
        contentType: 'application/x-www-form-urlencoded',
        body: encodeForm([...Object.entries(fields), ['action', action]]),
      }),
  };
}
