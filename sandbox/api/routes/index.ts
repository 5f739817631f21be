// Every action of the API. A new area of the platform adds its file and one entry here.
import type { ApiRoute } from '../router';
import { activityRoutes } from './activity';
import { bindingRoutes } from './binding';
import { configRoutes } from './config';
import { otpRoutes } from './otp';
import { depositRoutes } from './deposits';
import { paymentRoutes } from './payments';
import { payoutAccountRoutes } from './payoutAccount';
import { profileRoutes } from './profile';
import { signInRoutes } from './signIn';
import { webGamesRoutes } from './webGames';

export const ALL_ROUTES: readonly ApiRoute[] = [
  ...configRoutes,
  ...signInRoutes,
  ...otpRoutes,
  ...paymentRoutes,
  ...activityRoutes,
  ...depositRoutes,
  ...webGamesRoutes,
  ...payoutAccountRoutes,
  ...bindingRoutes,
  ...profileRoutes,
];

export { withdrawalRoutes } from './withdrawals';
export { letterRoutes } from './letters';
