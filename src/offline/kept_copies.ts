import { signal, type ReadonlySignal } from '@preact/signals';
import { LogUtil } from '../utils/log_util';
import { IdbBackend } from './idb_backend';
import { MemoryBackend, type KeptBackend } from './kept_store';

/** What is kept: pages of article lists (the feed, the tools tab, searches, groups), article pages, and the scenes. */
export type KeptKind = 'list' | 'page' | 'scene';

export interface KeptLimit {
  readonly count: number;
  readonly bytes: number;
}

const MB = 1024 * 1024;

/** How much of each kind is kept; past either bound the oldest go first. */
export const KEPT_LIMITS: Readonly<Record<KeptKind, KeptLimit>> = {
  list: { count: 60, bytes: 2 * MB },
  page: { count: 80, bytes: 24 * MB },
  // The whole list of scenes is one entry, so no article read pushes it out.
  scene: { count: 1, bytes: 2 * MB },
};

/** A kept value and when it was saved (milliseconds since the epoch). */
export interface Kept<T> {
  readonly value: T;
  readonly savedAt: number;
}

/** One entry of the index the bounds are kept by. */
export interface KeptRow {
  readonly key: string;
  readonly kind: KeptKind;
  readonly bytes: number;
  readonly savedAt: number;
}

const INDEX_KEY = 'index';
const entryKey = (kind: KeptKind, key: string) => `${kind}:${key}`;
const sizeOf = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

/** The keys to drop so that every kind fits its limits, oldest first; `rows` in the order they were saved. */
export function overLimits(rows: readonly KeptRow[], limits: Readonly<Record<KeptKind, KeptLimit>>): string[] {
  const dropped: string[] = [];
  for (const kind of Object.keys(limits) as KeptKind[]) {
    const own = rows.filter((r) => r.kind === kind);
    let bytes = own.reduce((sum, r) => sum + r.bytes, 0);
    let count = own.length;
    for (const row of own) {
      if (count <= limits[kind].count && bytes <= limits[kind].bytes) break;
      dropped.push(row.key);
      count -= 1;
      bytes -= row.bytes;
    }
  }
  return dropped;
}

/**
 * The app's own store of what was read, for reading without the server: the same in a browser and
 * in the packaged app, kept from the first visit on, whether or not a service worker runs. Nothing
 * here throws: a store that cannot be used keeps nothing and finds nothing.
 */
export class KeptCopies {
  private readonly _pageCount = signal(0);
  // Writes one after another, each on the index the one before left.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: KeptBackend,
    private readonly limits: Readonly<Record<KeptKind, KeptLimit>> = KEPT_LIMITS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** How many article pages are kept; read with `countPages`. */
  get pageCount(): ReadonlySignal<number> {
    return this._pageCount;
  }

  /** Keeps `value` under `key`, replacing what was kept there, and drops the oldest past the limits. */
  keep(kind: KeptKind, key: string, value: unknown): Promise<void> {
    const savedAt = this.now();
    return this.serial('keep', async () => {
      const id = entryKey(kind, key);
      const row: KeptRow = { key: id, kind, bytes: sizeOf(value), savedAt };
      // One entry larger than its whole bound is not kept, and pushes nothing out.
      if (row.bytes > this.limits[kind].bytes) return;
      const rows = [...(await this.index()).filter((r) => r.key !== id), row];
      const dropped = new Set(overLimits(rows, this.limits));
      const kept = rows.filter((r) => !dropped.has(r.key));
      const puts = new Map<string, unknown>([
        [INDEX_KEY, kept],
        [id, { value, savedAt: row.savedAt } satisfies Kept<unknown>],
      ]);
      await this.backend.write(puts, [...dropped]);
      this.countFrom(kept);
    });
  }

  /** What is kept under `key`, or null. */
  async read<T>(kind: KeptKind, key: string): Promise<Kept<T> | null> {
    try {
      // Reads what the writes asked for before it have left.
      await this.queue;
      return ((await this.backend.get(entryKey(kind, key))) as Kept<T> | undefined) ?? null;
    } catch (error) {
      LogUtil.d(`kept copies: not readable: ${String(error)}`);
      return null;
    }
  }

  /** Reads how many article pages are kept into `pageCount`. */
  countPages(): Promise<void> {
    return this.serial('count', async () => this.countFrom(await this.index()));
  }

  /** Forgets everything kept. */
  clear(): Promise<void> {
    return this.serial('clear', async () => {
      await this.backend.clear();
      this._pageCount.value = 0;
    });
  }

  private async index(): Promise<KeptRow[]> {
    return ((await this.backend.get(INDEX_KEY)) as KeptRow[] | undefined) ?? [];
  }

  private countFrom(rows: readonly KeptRow[]): void {
    this._pageCount.value = rows.filter((r) => r.kind === 'page').length;
  }

  private serial(what: string, step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step).catch((error: unknown) => LogUtil.d(`kept copies: ${what} failed: ${String(error)}`));
    this.queue = next;
    return next;
  }
}

let shared: KeptCopies | null = null;

/** The app's one store, opened on first use. */
export function keptCopies(): KeptCopies {
  shared ??= new KeptCopies(typeof indexedDB === 'undefined' ? new MemoryBackend() : new IdbBackend());
  return shared;
}

/** Replaces the app's store (tests). */
export function installKeptCopies(store: KeptCopies): void {
  shared = store;
}
