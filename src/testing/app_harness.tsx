import { act, render } from '@testing-library/preact';
import { vi } from 'vitest';
import { GlobalConfig } from '../config/global_config';
import { memoryPreferences } from './memory_preferences';
import type { PrefValue } from '../platform/preferences/types';
import type { RouteName } from '../routes/app_routes';
import { Nav } from '../routes/nav';
import { NavigatorView } from '../toolkit/navigator_view';
import type { RouteDef } from '../toolkit/navigator';
import { Controllers } from '../toolkit/registry';
import { AppPreferences } from '../services/preferences';

/** Opens the preferences over `stored` (a fresh installation when empty), as start-up does. */
export async function openPreferences(stored: Record<string, PrefValue> = {}): Promise<Map<string, PrefValue>> {
  const backing = new Map(Object.entries(stored));
  AppPreferences.resetForTests();
  AppPreferences.storeFactory = () => memoryPreferences(backing);
  await AppPreferences.getInstance();
  return backing;
}

/** Mounts the navigator with `routes` and enters `first`, as the root does. */
export function mountApp(routes: readonly RouteDef[], first: RouteName) {
  GlobalConfig.initProjectConfig();
  Nav.setRoutes(routes);
  Nav.offAllNamed(first);
  return render(<NavigatorView navigator={Nav} />);
}

/** The route names on the stack, dialogs included. */
export function stackNames(): string[] {
  return Nav.stack.value.map((e) => e.name);
}

export function resetApp(): void {
  Nav.reset();
  Controllers.reset();
}

/**
 * Lets `ms` pass, running the timers, promises and renders due meanwhile: fake time when the test
 * fakes timers, a real wait of one timer turn (or `ms`) otherwise.
 */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
