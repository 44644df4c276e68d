import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import type { Controller } from './controller';
import type { NavEntry, BackGuard } from './navigator';
import { Controllers, type ControllerClass } from './registry';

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
  const [controller] = useState(() => Controllers.withScope(entry, () => Controllers.find(type, tag)));
  return controller;
}

export interface PutControllerOptions<T extends Controller> {
  tag?: string;
  /** Take the controller of this class (and tag) when one is already registered. */
  reuse?: ControllerClass<T>;
}

/**
 * For pages that register their own controller: builds it with `create` once for this view and
 * registers it now, owned by the view's entry and reading that entry's arguments.
 */
export function usePutController<T extends Controller>(create: () => T, { tag, reuse }: PutControllerOptions<T> = {}): T {
  const entry = useContext(RouteContext);
  const [controller] = useState(() =>
    reuse && Controllers.isRegistered(reuse, tag)
      ? Controllers.withScope(entry, () => Controllers.find(reuse, tag))
      : Controllers.put(create(), tag, entry),
  );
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
