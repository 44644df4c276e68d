import type { Binding } from '../../toolkit/navigator';
import { Controllers } from '../../toolkit/registry';
import { SceneListLogic } from './scene_list_logic';

export class SceneListBinding implements Binding {
  dependencies(): void {
    Controllers.lazyPut(SceneListLogic, () => new SceneListLogic());
  }
}
