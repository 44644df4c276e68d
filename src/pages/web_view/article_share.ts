import { shareContent } from '../../common/share_content';
import { saveWithStoragePermission } from '../../common/storage_permission';
import { fetchPage } from '../../offline/page_copies';
import { platform } from '../../platform/platform';
import { Loading } from '../../toolkit/loading';
import { LogUtil } from '../../utils/log_util';
import { SaveFileNames } from '../../utils/save_file_name';
import { readArticleInfo } from './article_info';
import { handToBrowser } from './poster/browser_poster';
import { drawPoster } from './poster/poster';

export interface ArticleShareDeps {
  fileNames?: SaveFileNames;
  draw?: typeof drawPoster;
  readPage?: (url: string) => Promise<string | null>;
  toBrowser?: typeof handToBrowser;
}

/** Sharing the article a viewer shows: its link through the share sheet, and its poster (into the phone's gallery, or to the browser). */
export class ArticleShare {
  private readonly fileNames: SaveFileNames;
  private readonly draw: typeof drawPoster;
  private readonly readPage: (url: string) => Promise<string | null>;
  private readonly toBrowser: typeof handToBrowser;
  // One poster at a time: a second tap while one is being asked for or drawn does nothing.
  private makingPoster = false;

  constructor(
    readonly url: string,
    private readonly title: () => string,
    private readonly isClosed: () => boolean,
    { fileNames = new SaveFileNames(), draw = drawPoster, readPage = fetchPage, toBrowser = handToBrowser }: ArticleShareDeps = {},
  ) {
    this.fileNames = fileNames;
    this.draw = draw;
    this.readPage = readPage;
    this.toBrowser = toBrowser;
  }

  /** Opens the share sheet with the article's title and address; without one, the address is copied. */
  share(): Promise<void> {
    return shareContent({ title: this.title(), url: this.url }, this.isClosed);
  }

  /**
   * Draws the article's poster. In the packaged app it goes to the gallery once the storage
   * permission allows it; in a browser to its share sheet, else a preview to download it from.
   */
  async savePoster(): Promise<void> {
    if (this.makingPoster) return;
    this.makingPoster = true;
    try {
      if (!platform().picturesGoToGallery) return await this.drawForBrowser();
      await saveWithStoragePermission({
        description: '获取存储权限是为了保存分享图',
        save: () => this.drawAndSave(),
        isClosed: this.isClosed,
      });
    } finally {
      this.makingPoster = false;
    }
  }

  private async drawPng(): Promise<{ bytes: Uint8Array; title: string }> {
    const page = await this.readPage(this.url);
    const info = page === null ? { title: '', cover: null, sentence: '' } : readArticleInfo(page, this.url);
    const title = info.title || this.title();
    return { bytes: await this.draw({ ...info, title, url: this.url }), title };
  }

  private async drawForBrowser(): Promise<void> {
    Loading.show('正在生成分享图');
    try {
      const { bytes, title } = await this.drawPng();
      Loading.dismiss();
      if (!this.isClosed()) await this.toBrowser({ png: bytes, title, url: this.url });
    } catch (error) {
      LogUtil.e('article poster', error);
      if (this.isClosed()) Loading.dismiss();
      else Loading.showError('生成失败');
    }
  }

  private async drawAndSave(): Promise<void> {
    Loading.show('正在生成分享图');
    let saved = false;
    try {
      const { bytes } = await this.drawPng();
      const result = await platform().gallery.saveImage({ bytes, name: this.fileNames.next(), mimeType: 'image/png', quality: 100 });
      if (result.isSuccess) saved = true;
      else LogUtil.d(`article poster: ${result.errorMessage}`);
    } catch (error) {
      LogUtil.e('article poster', error);
    }
    if (this.isClosed()) return Loading.dismiss();
    if (saved) Loading.showSuccess('保存成功');
    else Loading.showError('保存失败');
  }
}
