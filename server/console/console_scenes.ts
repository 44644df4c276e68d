import type { Scene } from '../../shared/scene_form';
import type { SceneRow, SceneStore } from '../db/scene_store';
import type { AuditLog } from './audit';

/** The console's scenes: listed, read, and written whole as checked JSON, each change in the audit log. */
export class ConsoleScenes {
  constructor(
    private readonly scenes: SceneStore,
    private readonly audit: AuditLog,
  ) {}

  all(): Promise<SceneRow[]> {
    return this.scenes.all();
  }

  find(id: string): Promise<SceneRow | undefined> {
    return this.scenes.find(id);
  }

  /** Writes a checked scene under its id; answers whether it was new, changed or the same. */
  async save(scene: Scene, operator: string): Promise<'created' | 'edited' | 'unchanged'> {
    const before = await this.scenes.find(scene.id);
    const counts = await this.scenes.upsert([scene], async (tx, { added, updated }) => {
      if (added + updated === 0) return;
      const action = added > 0 ? 'scene.create' : 'scene.edit';
      await this.audit.record({ operator, action, target: scene.id, before: before?.body ?? null, after: JSON.stringify(scene) }, tx);
    });
    return counts.added > 0 ? 'created' : counts.updated > 0 ? 'edited' : 'unchanged';
  }
}
