import { batch, signal, type ReadonlySignal } from '@preact/signals';
import type { VNode } from 'preact';
import type { ControllerRegistry } from './registry';

export type RouteArguments = Readonly<Record<string, unknown>>;

/** The routes a navigator knows: each name with the type of its arguments (`undefined`: none). */
export type RouteMap = { readonly [name: string]: object | undefined };

/** The arguments a push of route `N` takes: none, optional or required. */
export type RouteArgs<M extends RouteMap, N extends keyof M> = M[N] extends undefined
  ? []
  : undefined extends M[N]
    ? [args?: M[N]]
    : [args: M[N]];

/** Registers the controllers of a route, lazily, when the route is entered. */
export interface Binding {
  dependencies(): void;
}

/** One named route of the route table. */
export interface RouteDef {
  name: string;
  page: () => VNode;
  binding?: Binding;
}

/** A route whose code is fetched on first use (or ahead, with `preload`). */
export interface LazyRouteDef {
  name: string;
  load: () => Promise<Omit<RouteDef, 'name'>>;
}

export type RouteEntry = RouteDef | LazyRouteDef;

/** Answers whether the entry may be popped by the system back action. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface DialogOptions {
  /** A tap on the dimmed backdrop pops the dialog. Default true. */
  barrierDismissible?: boolean;
  /** Backdrop colour. Default a 50 % black. */
  barrierColor?: string;
  /** Where the dialog sits. Default the centre. */
  align?: 'center' | 'top' | 'bottom';
}

export interface NavEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: 'page' | 'dialog';
  readonly arguments: RouteArguments | undefined;
  readonly view: () => VNode;
  readonly dialog?: Readonly<DialogOptions>;
  /** Whether the page slides in when it appears (every page but the first one). */
  readonly animateIn: boolean;
  guard?: BackGuard;
  /** @internal Settles the promise of the push with the pop result. */
  readonly settle: (result: unknown) => void;
}

/** An entry that has left the stack and is still on screen for its exit transition. */
export interface LeavingEntry {
  readonly entry: NavEntry;
  /** 'pop' slides out; 'replace' stays beneath the page that replaces it. */
  readonly how: 'pop' | 'replace';
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

/** Told when a route's code could not be fetched; the stack stays as it was. */
export type RouteLoadFailure = (name: string, error: unknown) => void;

/**
 * The application navigator: a stack of page and dialog entries. Entering a route runs its
 * binding with the new entry as the registry scope; removing an entry closes that scope.
 */
export class AppNavigator<M extends RouteMap = RouteMap> {
  private readonly _stack = signal<readonly NavEntry[]>([]);
  private readonly _leaving = signal<readonly LeavingEntry[]>([]);
  private routes = new Map<string, RouteEntry>();
  private loading = new Map<string, Promise<RouteDef>>();
  private nextId = 1;
  /** Called when the system back action pops the last route: the app ends. */
  onLastPop: () => void = () => {};
  /** Called when a lazy route's code fails to load. */
  onLoadFailure: RouteLoadFailure = (name, error) => console.error(`Route "${name}" failed to load`, error);

  constructor(private readonly registry: ControllerRegistry) {}

  get stack(): ReadonlySignal<readonly NavEntry[]> {
    return this._stack;
  }

  /** Entries that have been removed and are still sliding out. */
  get leaving(): ReadonlySignal<readonly LeavingEntry[]> {
    return this._leaving;
  }

  setRoutes(routes: readonly RouteEntry[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.loading.clear();
  }

  /** Fetches the code of lazy routes ahead of their first use. */
  preload(...names: Array<keyof M & string>): Promise<void> {
    return Promise.all(names.map((name) => this.resolve(name))).then(() => {});
  }

  get top(): NavEntry | undefined {
    const s = this._stack.value;
    return s[s.length - 1];
  }

  /** The name of the topmost page. */
  get currentRoute(): string | undefined {
    return this.topPage?.name;
  }

  /** The arguments map of the topmost page. */
  get arguments(): RouteArguments | undefined {
    return this.topPage?.arguments;
  }

  /**
   * Pushes a named route; the promise settles with the result it is popped with, or with
   * `undefined` at once when the route's code fails to load (the stack is then unchanged).
   */
  toNamed<N extends keyof M & string, T = unknown>(name: N, ...args: RouteArgs<M, N>): Promise<T | undefined> {
    let settle!: (result: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve as (r: unknown) => void));
    this.whenResolved(
      name,
      (route) => {
        const entry = this.enter(route, args[0] as RouteArguments | undefined, settle);
        this._stack.value = [...this._stack.value, entry];
      },
      () => settle(undefined),
    );
    return result;
  }

  /** Replaces the whole stack by a named route. */
  offAllNamed<N extends keyof M & string>(name: N, ...args: RouteArgs<M, N>): void {
    this.whenResolved(name, (route) =>
      batch(() => {
        // The old routes close before the new one's binding runs, so it registers afresh.
        this.retire([...this._stack.value].reverse(), undefined, 'replace');
        this._stack.value = [this.enter(route, args[0] as RouteArguments | undefined, () => {})];
      }),
    );
  }

  /** Shows `view` as a dialog entry above the current page. */
  dialog<T = unknown>(view: () => VNode, options: DialogOptions = {}, name = 'dialog'): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: NavEntry = {
        id: this.nextId++,
        name,
        kind: 'dialog',
        arguments: undefined,
        view,
        dialog: { barrierDismissible: true, align: 'center', ...options },
        animateIn: true,
        settle: resolve as (r: unknown) => void,
      };
      this._stack.value = [...this._stack.value, entry];
    });
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  /** Pops the top entry (a page or a dialog); the last route is never popped this way. */
  back(result?: unknown): void {
    const s = this._stack.value;
    if (s.length <= 1) return;
    const top = s[s.length - 1];
    this._stack.value = s.slice(0, -1);
    this.retire([top], result);
  }

  /** Pops entries until the top one is the route `name`; a name not on the stack changes nothing. */
  until(name: keyof M & string): void {
    const s = this._stack.value;
    let keep = s.length;
    while (keep > 0 && s[keep - 1].name !== name) keep -= 1;
    if (keep === 0) {
      console.warn(`Nav.until: no route "${name}" on the stack; nothing popped`);
      return;
    }
    if (keep === s.length) return;
    const removed = s.slice(keep).reverse();
    this._stack.value = s.slice(0, keep);
    this.retire(removed);
  }

  /**
   * Removes `entry` wherever it stands (a dialog closing itself while a page covers it): its
   * scope closes and the entries above it stay. An entry no longer on the stack is ignored.
   */
  remove(entry: NavEntry, result?: unknown): void {
    const s = this._stack.value;
    const at = s.indexOf(entry);
    if (at < 0 || s.length <= 1) return;
    this._stack.value = [...s.slice(0, at), ...s.slice(at + 1)];
    // Only the top entry is seen leaving; one beneath others simply goes.
    this.retire([entry], result, at === s.length - 1 ? 'pop' : null);
  }

  /** The system back action: asks the top entry's guard, then pops; the last route ends the app. */
  async handleSystemBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (top.guard && !(await top.guard())) return;
    if (this.top !== top) return;
    if (this._stack.value.length === 1) this.onLastPop();
    else this.back();
  }

  /** @internal Drops a leaving entry once its exit transition ended. */
  _leftScreen(entry: NavEntry): void {
    this._leaving.value = this._leaving.value.filter((e) => e.entry !== entry);
  }

  /** Empties the stack, closing every route (tests). */
  reset(): void {
    const old = this._stack.value;
    this._stack.value = [];
    this.retire([...old].reverse());
    this._leaving.value = [];
  }

  private get topPage(): NavEntry | undefined {
    const s = this._stack.value;
    for (let i = s.length - 1; i >= 0; i -= 1) if (s[i].kind === 'page') return s[i];
    return undefined;
  }

  /** Runs `then` with the route: at once when its code is here, else once it has arrived. */
  private whenResolved(name: string, then: (route: RouteDef) => void, failed: () => void = () => {}): void {
    const route = this.routes.get(name);
    if (!route) throw new UnknownRouteError(name);
    if ('page' in route) then(route);
    else
      this.resolve(name).then(then, (error: unknown) => {
        failed();
        this.onLoadFailure(name, error);
      });
  }

  private resolve(name: string): Promise<RouteDef> {
    const route = this.routes.get(name);
    if (!route) return Promise.reject(new UnknownRouteError(name));
    if ('page' in route) return Promise.resolve(route);
    let pending = this.loading.get(name);
    if (!pending) {
      pending = route.load().then(
        (parts) => {
          const loaded: RouteDef = { name, ...parts };
          if (this.routes.get(name) === route) this.routes.set(name, loaded);
          return loaded;
        },
        (error: unknown) => {
          this.loading.delete(name);
          throw error;
        },
      );
      this.loading.set(name, pending);
    }
    return pending;
  }

  private enter(route: RouteDef, args: RouteArguments | undefined, settle: (r: unknown) => void): NavEntry {
    const id = this.nextId++;
    const entry: NavEntry = {
      id,
      name: route.name,
      kind: 'page',
      arguments: args ? Object.freeze({ ...args }) : undefined,
      view: route.page,
      animateIn: id > 1,
      settle,
    };
    const binding = route.binding;
    if (binding) this.registry.withScope(entry, () => binding.dependencies());
    return entry;
  }

  private retire(entries: NavEntry[], result?: unknown, how: LeavingEntry['how'] | null = 'pop'): void {
    for (const entry of entries) {
      this.registry.closeScope(entry);
      entry.settle(entry === entries[0] ? result : undefined);
    }
    if (how) this._leaving.value = [...this._leaving.value, ...entries.map((entry) => ({ entry, how }))];
  }
}
