import { AppNavigator } from '../toolkit/navigator';
import { Controllers } from '../toolkit/registry';
import type { AppRouteArguments } from './app_routes';

/** The application's one navigator, typed by the route table. */
export const Nav = new AppNavigator<AppRouteArguments>(Controllers);

/** Shown when a page's code cannot be fetched (a lost connection while the app is open). */
export const ROUTE_LOAD_FAILED = '页面加载失败，请检查网络后重试';
