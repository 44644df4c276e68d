import type { ShareContent } from '../../../platform/share/types';

/** What a result is shared as: a short text of the group, score and rating, with the app's link. */
export function resultShareContent(crowd: string, score: string, rating: string, appName: string, appLink: string): ShareContent {
  return {
    title: `${appName} 防诈骗指数测试`,
    text: `我在${crowd}人群防诈骗指数测试中得了${score}分，${rating}。你也来测一测，看看自己能不能识破骗局！`,
    url: appLink,
  };
}
