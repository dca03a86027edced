import { SplashPage } from './page/splash/splash-page';
import { pageRoute, type RouteTable } from './widget/route/route-table';

/** The first screen's route. */
export const INITIAL_ROUTE = '/';

/** Every route name and the screen it opens; screens navigate by these names only. */
export const appRoutes: RouteTable = {
  [INITIAL_ROUTE]: pageRoute(SplashPage),
};
