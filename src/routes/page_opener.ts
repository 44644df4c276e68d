import type { Controller } from '../toolkit/controller';
import { Nav } from './nav';

/**
 * Opens one page at a time for a controller: a second request while the page it opened is still
 * on the stack (or still loading) is dropped, so a quick double tap opens one page, not two.
 */
export class PageOpener {
  private open = false;

  /** Runs `push` unless a page it pushed is still open; `push` answers the push's promise. */
  run(push: () => Promise<unknown>): void {
    if (this.open) return;
    this.open = true;
    // The push settles when its page is popped, or at once when it could not be shown.
    void push().finally(() => (this.open = false));
  }
}

/** Removes the route that `controller` belongs to, wherever it stands; its push settles with `result`. */
export function removeOwnRoute(controller: Controller, result?: unknown): void {
  const id = controller.routeScope?.id;
  const entry = Nav.stack.value.find((e) => e.id === id);
  if (entry) Nav.remove(entry, result);
}

/** The name of the route beneath the one `controller` belongs to; none at the bottom or off the stack. */
export function routeBelow(controller: Controller): string | undefined {
  const stack = Nav.stack.value;
  const at = stack.findIndex((e) => e.id === controller.routeScope?.id);
  return at > 0 ? stack[at - 1].name : undefined;
}
