import type { Binding } from '../../../toolkit/navigator';
import { Controllers } from '../../../toolkit/registry';
import { ScenePlayLogic } from './scene_play_logic';

export class ScenePlayBinding implements Binding {
  dependencies(): void {
    Controllers.lazyPut(ScenePlayLogic, () => new ScenePlayLogic());
  }
}
