import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { fakePlatform, type FakePlatform } from '../../testing/fake_platform';
import { Loading } from '../../toolkit/loading';
import { Toast } from '../../toolkit/toast';
import { LogUtil } from '../../utils/log_util';
import { SaveFileNames } from '../../utils/save_file_name';
import { ArticleShare } from './article_share';
import { handToBrowser } from './poster/browser_poster';
import type { drawPoster } from './poster/poster';

const URL_ = 'http://127.0.0.1:8080/article/a7';
const PAGE =
  '<title>标题</title><article><h1>冒充客服退款诈骗</h1><img class="cover" src="/covers/c.png"><p class="lead">先挂断，再核实。</p></article>';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

let fake: FakePlatform;
let closed: boolean;
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  closed = false;
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
});

function make(readPage: (url: string) => Promise<string | null> = async () => PAGE) {
  const draw = vi.fn<typeof drawPoster>(async () => PNG);
  const share = new ArticleShare(
    URL_,
    () => '页面标题',
    () => closed,
    {
      draw,
      readPage,
      fileNames: new SaveFileNames(() => Date.UTC(2024, 0, 5) * 1000),
    },
  );
  return { share, draw };
}

describe('ArticleShare.share', () => {
  it.each([
    { outcome: 'shared' as const, toast: null },
    { outcome: 'dismissed' as const, toast: null },
    { outcome: 'copied' as const, toast: '链接已复制，粘贴给家人朋友吧' },
  ])('hands over title and address; $outcome shows $toast', async ({ outcome, toast }) => {
    const show = vi.spyOn(Toast, 'show');
    fake.share.share.mockResolvedValue(outcome);
    await make().share.share();
    expect(fake.share.share).toHaveBeenCalledWith({ title: '页面标题', url: URL_ });
    expect(show.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
  });

  it('says so when nothing could share', async () => {
    const show = vi.spyOn(Toast, 'show');
    fake.share.share.mockRejectedValue(new Error('no clipboard'));
    await make().share.share();
    expect(show).toHaveBeenCalledWith('分享失败，请稍后再试');
  });
});

describe('ArticleShare.savePoster', () => {
  it("draws the page's title, cover and lead with the address, and saves a PNG", async () => {
    const success = vi.spyOn(Loading, 'showSuccess');
    const { share, draw } = make();
    await share.savePoster();
    expect(draw).toHaveBeenCalledWith({
      title: '冒充客服退款诈骗',
      cover: 'http://127.0.0.1:8080/covers/c.png',
      sentence: '先挂断，再核实。',
      url: URL_,
    });
    expect(fake.gallery.saved).toEqual([
      { bytes: PNG, name: expect.stringMatching(/^2024-01-0[45] /), mimeType: 'image/png', quality: 100 },
    ]);
    expect(success).toHaveBeenCalledWith('保存成功');
  });

  it('falls back to the title bar when the page cannot be read, and reports a refused save', async () => {
    const error = vi.spyOn(Loading, 'showError');
    fake.gallery.refuse = true;
    const { share, draw } = make(async () => null);
    await share.savePoster();
    expect(draw.mock.calls[0]?.[0]).toMatchObject({ title: '页面标题', cover: null, sentence: '' });
    expect(error).toHaveBeenCalledWith('保存失败');
  });

  it('asks for the storage permission first, and saves nothing when it is denied', async () => {
    const show = vi.spyOn(Toast, 'show');
    fake.permissions.setStatus('denied');
    const { share, draw } = make();
    const saving = share.savePoster();
    await vi.waitFor(() => expect(fake.permissions.requestPending).toBe(true));
    // A second tap while the system asks does not start another poster.
    await share.savePoster();
    fake.permissions.answerRequest('denied');
    await saving;
    expect(fake.permissions.request).toHaveBeenCalledTimes(1);
    expect(draw).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith('请授予存储权限');
  });
});

describe('the poster in a browser', () => {
  it('goes to the browser, not the gallery, with its title and address', async () => {
    installPlatform({ ...fake, picturesGoToGallery: false });
    const toBrowser = vi.fn(async () => 'shared' as const);
    const share = new ArticleShare(
      URL_,
      () => '页面标题',
      () => closed,
      { draw: async () => PNG, readPage: async () => PAGE, toBrowser },
    );
    await share.savePoster();
    expect(toBrowser).toHaveBeenCalledWith({ png: PNG, title: '冒充客服退款诈骗', url: URL_ });
    expect(fake.gallery.saved).toEqual([]);
    expect(Loading.state.value).toBeNull();
  });

  it.each([
    ['shares the PNG as a file named after the article', async () => {}, 'shared'],
    ['takes a closed sheet as dismissed', async () => Promise.reject(new DOMException('closed', 'AbortError')), 'dismissed'],
  ] as const)('%s', async (_case, answer, outcome) => {
    const share = vi.fn<(data: ShareData) => Promise<void>>(answer);
    const nav = { canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0, share };
    expect(await handToBrowser({ png: PNG, title: '冒充客服/退款诈骗', url: URL_ }, nav)).toBe(outcome);
    const file = share.mock.calls[0]![0].files![0]!;
    expect([file.name, file.type, file.size]).toEqual(['冒充客服_退款诈骗.png', 'image/png', PNG.length]);
  });
});
