import type { Scene } from '../../../../shared/scene_form';
import type { ShareContent } from '../../../platform/share/types';

/** What a scene is shared with family as: the kind of fraud, how it starts, and the app's link to play it. */
export function sceneShareContent(scene: Scene, appName: string, appLink: string): ShareContent {
  return {
    title: `${appName} 情景模拟：${scene.title}`,
    text: `这是一个“${scene.kind}”骗局的情景模拟：${scene.summary}我刚练了一遍，你也来试试，看能不能识破每一个信号！`,
    url: appLink,
  };
}
