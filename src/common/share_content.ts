import { platform } from '../platform/platform';
import type { ShareContent } from '../platform/share/types';
import { Toast } from '../toolkit/toast';
import { LogUtil } from '../utils/log_util';

/**
 * Opens the share sheet with `content`. Without a share sheet the text was copied, and a toast
 * says so; `isClosed` tells whether the asking screen has gone, which then shows nothing.
 */
export async function shareContent(content: ShareContent, isClosed: () => boolean): Promise<void> {
  try {
    const outcome = await platform().share.share(content);
    if (outcome === 'copied' && !isClosed()) Toast.show('链接已复制，粘贴给家人朋友吧');
  } catch (error) {
    LogUtil.e('share: nothing could share or copy', error);
    if (!isClosed()) Toast.show('分享失败，请稍后再试');
  }
}
