import type { Scene } from '../../shared/scene_form';
import { sceneListOf } from '../model/scene_list';
import { failureKind, type FailureKind } from '../network/failure_kind';
import { SceneApiClient } from '../network/scene_api';
import { keptCopies, type KeptCopies } from '../offline/kept_copies';
import { LogUtil } from '../utils/log_util';

/** What asking for the scenes came to. */
export type ScenesLoad =
  | {
      readonly status: 'loaded';
      readonly scenes: readonly Scene[];
      /** Null for the server's answer; else when the kept copy shown was saved. */
      readonly savedAt: number | null;
    }
  /** The server answered with a code other than 200, and perhaps a message. */
  | { readonly status: 'refused'; readonly msg: string | undefined }
  /** No answer, and nothing kept. */
  | { readonly status: 'failed'; readonly kind: FailureKind };

/** One scene, or why there is none. */
export type SceneFound =
  { readonly status: 'found'; readonly scene: Scene } | { readonly status: 'missing' } | Exclude<ScenesLoad, { status: 'loaded' }>;

const KEPT_KEY = 'all';

/**
 * The scenes the player offers: asked of the server each time the list is shown, kept whole for
 * playing without it (the copy is checked again when it is read), and remembered while the app
 * runs, so that a scene opened from the list needs no second request.
 */
export class SceneLibrary {
  private loaded: readonly Scene[] | undefined;
  private pinned = false;

  constructor(
    private readonly api: () => Pick<SceneApiClient, 'sceneList'> = () => new SceneApiClient(),
    private readonly kept: () => KeptCopies = keptCopies,
  ) {}

  /** Asks the server; without an answer, the kept copy answers. */
  async load(): Promise<ScenesLoad> {
    if (this.pinned && this.loaded) return { status: 'loaded', scenes: this.loaded, savedAt: null };
    try {
      const reply = await this.api().sceneList();
      if (reply.code !== 200) return { status: 'refused', msg: reply.msg };
      const { scenes, dropped } = reply.data ?? { scenes: [], dropped: [] };
      for (const line of dropped) LogUtil.e(`scenes: left out ${line}`);
      this.loaded = scenes;
      void this.kept().keep('scene', KEPT_KEY, scenes);
      return { status: 'loaded', scenes, savedAt: null };
    } catch (error) {
      LogUtil.e('scenes: the list could not be loaded', error);
      const copy = await this.kept().read<readonly unknown[]>('scene', KEPT_KEY);
      if (!copy) return { status: 'failed', kind: failureKind(error) };
      const { scenes } = sceneListOf(copy.value);
      this.loaded = scenes;
      return { status: 'loaded', scenes, savedAt: copy.savedAt };
    }
  }

  /** The scene `id` from what was loaded last, loading first when nothing was. */
  async find(id: string): Promise<SceneFound> {
    if (!this.loaded) {
      const load = await this.load();
      if (load.status !== 'loaded') return load;
    }
    const scene = this.loaded?.find((s) => s.id === id);
    return scene ? { status: 'found', scene } : { status: 'missing' };
  }

  /** From now on only `scenes`, never the server nor the kept copy: the console's preview of a draft. */
  pin(scenes: readonly Scene[]): void {
    this.loaded = scenes;
    this.pinned = true;
  }
}

/** The app's one library of scenes. */
export const Scenes = new SceneLibrary();
