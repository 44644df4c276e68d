import { AppNavigator } from '../toolkit/navigator';
import { Get } from '../toolkit/registry';
import type { AppRouteArguments } from './app_routes';

/** The application's one navigator, typed by the route table. */
export const Nav = new AppNavigator<AppRouteArguments>(Get);
