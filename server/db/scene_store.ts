import type { Scene } from '../../shared/scene_form';
import { ChangeCache } from './change_cache';
import type { SqlEngine, SqlQueries } from './sql_engine';
import { upsertAll, type UpsertCounts } from './upsert';

/** A scene as stored: its checked JSON and the columns the console lists it by. */
export interface SceneRow {
  id: string;
  title: string;
  kind: string;
  crowd: string;
  body: string;
  is_deleted: number;
  created_time: string;
  updated_time: string;
}

const COLUMNS = 'id, title, kind, crowd, body, is_deleted, created_time, updated_time';

/**
 * The chat player's scenes, kept whole as JSON. The store takes scenes the importer or the console
 * has already checked; it knows nothing of their form beyond the listed columns.
 */
export class SceneStore {
  private readonly live: ChangeCache<SceneRow[]>;

  constructor(private readonly engine: SqlEngine) {
    this.live = new ChangeCache(() => engine.changeVersion());
  }

  async count(): Promise<number> {
    const [row] = await this.engine.query<{ n: number }>('SELECT CAST(count(*) AS INTEGER) AS n FROM scenes WHERE is_deleted = 0');
    return row?.n ?? 0;
  }

  /** The scenes served to the app, in id order; kept until the content changes. Do not modify the rows. */
  published(): Promise<readonly SceneRow[]> {
    return this.live.get('all', () => this.engine.query<SceneRow>(`SELECT ${COLUMNS} FROM scenes WHERE is_deleted = 0 ORDER BY id`));
  }

  /** Every scene, withdrawn ones too, for the console. */
  all(): Promise<SceneRow[]> {
    return this.engine.query<SceneRow>(`SELECT ${COLUMNS} FROM scenes ORDER BY id`);
  }

  async find(id: string): Promise<SceneRow | undefined> {
    const [row] = await this.engine.query<SceneRow>(`SELECT ${COLUMNS} FROM scenes WHERE id = ?`, [id]);
    return row;
  }

  /** Adds new scenes and replaces changed ones (by id), all or nothing; a scene written again is live again. */
  upsert(scenes: readonly Scene[], alsoInTransaction?: (tx: SqlQueries, counts: UpsertCounts) => Promise<void>): Promise<UpsertCounts> {
    const { now } = this.engine;
    return upsertAll<Scene, Scene & { body: string }, Pick<SceneRow, 'body' | 'is_deleted'>>(
      this.engine,
      scenes,
      {
        prepare: (scene) => ({ ...scene, body: JSON.stringify(scene) }),
        key: (scene) => scene.id,
        findAll: async (tx, batch) => {
          const rows = await tx.query<Pick<SceneRow, 'id' | 'body' | 'is_deleted'>>(
            `SELECT id, body, is_deleted FROM scenes WHERE id IN (${batch.map(() => '?').join(', ')})`,
            batch.map((s) => s.id),
          );
          return new Map(rows.map((row) => [row.id, row]));
        },
        same: (old, scene) => old.body === scene.body && Number(old.is_deleted) === 0,
        insertAll: async (tx, added) => {
          for (const s of added)
            await tx.query('INSERT INTO scenes (id, title, kind, crowd, body) VALUES (?, ?, ?, ?, ?)', [
              s.id,
              s.title,
              s.kind,
              s.crowd,
              s.body,
            ]);
        },
        updateAll: async (tx, changes) => {
          for (const { prepared: s } of changes)
            await tx.query(
              `UPDATE scenes SET title = ?, kind = ?, crowd = ?, body = ?, is_deleted = 0, updated_time = ${now} WHERE id = ?`,
              [s.title, s.kind, s.crowd, s.body, s.id],
            );
        },
      },
      alsoInTransaction,
    );
  }
}
