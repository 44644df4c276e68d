import type { Controller, Scope, ScopeRef } from './controller';

export type { Scope, ScopeRef } from './controller';

// Controller classes, abstract ones included, serve as registry keys.
export type ControllerClass<T extends Controller = Controller> = abstract new (...args: never[]) => T;

interface Registration {
  instance?: Controller;
  factory?: () => Controller;
  scope: ScopeRef;
}

export class ControllerNotFoundError extends Error {
  constructor(name: string, tag?: string) {
    super(`${name}${tag === undefined ? '' : ` (tag "${tag}")`} is not registered`);
    this.name = 'ControllerNotFoundError';
  }
}

/**
 * The controller registry: one per process, keyed by class and an optional tag. Every
 * registration belongs to a scope (the route being entered or built); closing the scope
 * closes and removes its controllers.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerClass, Map<string, Registration>>();
  private enteringScope: ScopeRef = null;

  constructor(private readonly afterFrame: (fn: () => void) => void = defaultAfterFrame) {}

  /** Runs `fn` with `scope` as the owner of every registration it makes. */
  withScope<R>(scope: ScopeRef, fn: () => R): R {
    const previous = this.enteringScope;
    this.enteringScope = scope;
    try {
      return fn();
    } finally {
      this.enteringScope = previous;
    }
  }

  /** Registers a factory; the controller is built on the first `find`. A present class is kept. */
  lazyPut<T extends Controller>(type: ControllerClass<T>, factory: () => T, tag?: string, scope = this.enteringScope): void {
    if (this.lookup(type, tag)) return;
    this.slot(type).set(tagKey(tag), { factory, scope });
  }

  /** Registers a built controller and runs its init hook; replaces a registration of the same key. */
  put<T extends Controller>(instance: T, tag?: string, scope = this.enteringScope): T {
    const type = instance.constructor as ControllerClass<T>;
    const old = this.lookup(type, tag);
    if (old?.instance && old.instance !== instance) this.close(old.instance);
    this.slot(type).set(tagKey(tag), { instance, scope });
    this.start(instance, scope);
    return instance;
  }

  /** The controller of `type` (and `tag`), built now when only its factory is registered. */
  find<T extends Controller>(type: ControllerClass<T>, tag?: string): T {
    const reg = this.lookup(type, tag);
    if (!reg) throw new ControllerNotFoundError(type.name, tag);
    if (!reg.instance) {
      const instance = reg.factory!();
      reg.instance = instance;
      reg.factory = undefined;
      this.start(instance, reg.scope);
    }
    return reg.instance as T;
  }

  isRegistered(type: ControllerClass, tag?: string): boolean {
    return this.lookup(type, tag) !== undefined;
  }

  /** Closes (when built) and removes one registration; answers whether there was one. */
  delete(type: ControllerClass, tag?: string): boolean {
    const reg = this.lookup(type, tag);
    if (!reg) return false;
    this.entries.get(type)!.delete(tagKey(tag));
    if (reg.instance) this.close(reg.instance);
    return true;
  }

  /** Closes and removes every registration made in `scope`, in the order they were made. */
  closeScope(scope: Scope): void {
    const doomed: Array<[ControllerClass, string, Registration]> = [];
    for (const [type, byTag] of this.entries) {
      for (const [tag, reg] of byTag) if (reg.scope?.id === scope.id) doomed.push([type, tag, reg]);
    }
    for (const [type, tag, reg] of doomed) {
      this.entries.get(type)?.delete(tag);
      if (reg.instance) this.close(reg.instance);
    }
  }

  /** Removes everything without running hooks (tests). */
  reset(): void {
    this.entries.clear();
  }

  private start(instance: Controller, scope: ScopeRef): void {
    instance._markLive(scope);
    instance.onInit();
    this.afterFrame(() => {
      if (!instance.isClosed) instance.onReady();
    });
  }

  // The disposers run even when a subclass's close hook forgets its `super` call or throws.
  private close(instance: Controller): void {
    if (instance.isClosed) return;
    instance._markClosed();
    try {
      instance.onClose();
    } finally {
      instance._dispose();
    }
  }

  private lookup(type: ControllerClass, tag?: string): Registration | undefined {
    return this.entries.get(type)?.get(tagKey(tag));
  }

  private slot(type: ControllerClass): Map<string, Registration> {
    let byTag = this.entries.get(type);
    if (!byTag) this.entries.set(type, (byTag = new Map()));
    return byTag;
  }
}

function tagKey(tag?: string): string {
  return tag === undefined ? '' : `#${tag}`;
}

function defaultAfterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** The process-wide registry. */
export const Controllers = new ControllerRegistry();
