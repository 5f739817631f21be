// The web games page's launch ticket: the lobby opens the page with a ticket of this action, so the
// session token never goes into a page address.
import type { ApiRoute } from '../router';
import { ok } from '../reply';

/** How long a launch ticket stays good, in seconds. */
export const LAUNCH_TICKET_SECONDS = 60;

export const webGamesRoutes: ApiRoute[] = [
  {
    action: '/api/web-games/ticket',
    auth: true,
    handle: ({ context, account }) => {
      const expiresAt = context.clock.now() + LAUNCH_TICKET_SECONDS * 1000;
      const ticket = context.store.launchTickets.issue(account.user_id, expiresAt);
      return ok({ ticket, expires_in: LAUNCH_TICKET_SECONDS });
    },
  },
];
