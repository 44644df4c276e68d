import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import type { Controller } from './controller';
import type { NavEntry, BackGuard } from './navigator';
import { Get, type ControllerClass } from './registry';

/** The navigation entry a view belongs to. */
export const RouteContext = createContext<NavEntry | null>(null);

export function useRouteEntry(): NavEntry | null {
  return useContext(RouteContext);
}

/**
 * The controller of `type` for this view, found once (built on first use, owned by the view's
 * route); later renders keep the same instance even after its route has started to leave.
 */
export function useController<T extends Controller>(type: ControllerClass<T>, tag?: string): T {
  const entry = useContext(RouteContext);
  const [controller] = useState(() => Get.withScope(entry?.id ?? null, () => Get.find(type, tag)));
  return controller;
}

/** Builds a controller with `create` once for this view and registers it now under `tag`. */
export function usePutController<T extends Controller>(create: () => T, tag?: string): T {
  const entry = useContext(RouteContext);
  const [controller] = useState(() => Get.put(create(), tag, entry?.id ?? null));
  return controller;
}

/** Installs a guard that the system back action asks before popping this view's entry. */
export function useBackGuard(guard: BackGuard): void {
  const entry = useContext(RouteContext);
  useEffect(() => {
    if (!entry) return;
    entry.guard = guard;
    return () => {
      if (entry.guard === guard) entry.guard = undefined;
    };
  }, [entry, guard]);
}
