import type { RouteName } from '../routes/app_routes';
import { Nav } from '../routes/nav';

/** What journeys may do that no user can: open a route that no screen links to. */
export interface E2eHooks {
  navigate(route: RouteName, args?: Record<string, unknown>): void;
}

declare global {
  interface Window {
    __E2E__?: E2eHooks;
  }
}

export function installE2eHooks(win: Window): void {
  win.__E2E__ = {
    navigate: (route, args) => {
      const push = Nav.toNamed as (route: RouteName, args?: Record<string, unknown>) => Promise<unknown>;
      void push.call(Nav, route, args);
    },
  };
}
