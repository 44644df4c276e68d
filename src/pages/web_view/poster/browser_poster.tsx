import { useEffect, useMemo } from 'preact/hooks';
import { Nav } from '../../../routes/nav';
import { useRouteEntry } from '../../../toolkit/route_context';
import { Toast } from '../../../toolkit/toast';
import { downloadName } from '../../../utils/download_name';
import { LogUtil } from '../../../utils/log_util';
import './browser_poster.css';

/** A poster made in a browser, and the article it is for. */
export interface BrowserPoster {
  readonly png: Uint8Array;
  readonly title: string;
  readonly url: string;
}

/** How a poster left: through the share sheet, the sheet closed without a choice, or shown in the preview. */
export type BrowserPosterOutcome = 'shared' | 'dismissed' | 'previewed';

/**
 * Hands a poster to the browser: its share sheet with the picture as a file where the Web Share
 * API takes files, else a preview from which it is saved as a download or its link copied.
 */
export async function handToBrowser(
  poster: BrowserPoster,
  nav: Pick<Navigator, 'share' | 'canShare'> = navigator,
): Promise<BrowserPosterOutcome> {
  const file = new File([poster.png.slice()], downloadName(poster.title, 'png', 'vantorel-poster'), { type: 'image/png' });
  if (nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: poster.title });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      LogUtil.d(`poster: the share sheet refused the file: ${String(error)}`);
    }
  }
  void Nav.dialog(() => <PosterPreview file={file} url={poster.url} />);
  return 'previewed';
}

function PosterPreview({ file, url }: { file: File; url: string }) {
  const entry = useRouteEntry();
  const address = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  const close = () => entry && Nav.remove(entry);
  const save = () => {
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.click();
  };
  const copyLink = () =>
    void navigator.clipboard
      ?.writeText(url)
      .then(() => Toast.show('链接已复制，粘贴给家人朋友吧'))
      .catch(() => Toast.show('复制失败，请稍后再试'));
  return (
    <div class="poster-preview" role="dialog" aria-label="分享图">
      <img class="poster-preview-picture" src={address} alt="文章分享图" />
      <div class="poster-preview-actions">
        <button type="button" class="poster-preview-button poster-preview-button--main" onClick={save}>
          保存图片
        </button>
        <button type="button" class="poster-preview-button" onClick={copyLink}>
          复制链接
        </button>
        <button type="button" class="poster-preview-button" onClick={close}>
          关闭
        </button>
      </div>
    </div>
  );
}
