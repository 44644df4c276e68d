import { computed, signal, type ReadonlySignal } from '@preact/signals';
import type { Scene } from '../../../shared/scene_form';
import { BaseController } from '../../common/base_controller';
import { ListStatus } from '../../common/list_status';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { PageOpener } from '../../routes/page_opener';
import { Scenes, type SceneLibrary } from '../../services/scene_library';
import { sceneResults, sceneResultsRevision, type SceneResults } from '../../services/scene_results';

/** The list of scenes: each with its kind, group and length, and the last result kept on the device. */
export class SceneListLogic extends BaseController {
  private readonly _scenes = signal<readonly Scene[]>([]);
  private readonly _results = computed<SceneResults>(() => {
    void sceneResultsRevision.value;
    return sceneResults();
  });
  private readonly player = new PageOpener();
  /** What the page shows while it has no scenes. */
  readonly listStatus = new ListStatus();

  constructor(private readonly library: Pick<SceneLibrary, 'load'> = Scenes) {
    super();
  }

  get scenes(): ReadonlySignal<readonly Scene[]> {
    return this._scenes;
  }

  /** Each scene's last result, by id; read again whenever one is stored. */
  get results(): ReadonlySignal<SceneResults> {
    return this._results;
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  async load(): Promise<void> {
    this.listStatus.loading();
    const load = await this.library.load();
    if (this.isClosed) return;
    if (load.status === 'loaded') {
      this._scenes.value = load.scenes;
      if (load.savedAt === null) this.listStatus.loaded();
      else this.listStatus.showingSaved(load.savedAt);
    } else if (load.status === 'refused') this.listStatus.refused(load.msg);
    else if (load.kind === 'serverError') this.listStatus.serverError();
    else this.listStatus.unreachable();
  }

  open(scene: Scene): void {
    this.player.run(() => Nav.toNamed(AppRoutes.scenePlay, { id: scene.id }));
  }
}
