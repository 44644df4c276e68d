import { afterEach, describe, expect, it, vi } from 'vitest';
import { webShare, type ShareHost } from './web';

const ARTICLE = { title: '冒充客服退款诈骗', url: 'https://example.test/article/7' };
const RESULT = { title: 'Vantorel', text: '我在大学生人群防诈骗指数测试中得了80分', url: 'https://example.test/' };

function host({
  share,
  canShare,
  writeText,
}: {
  share?: Navigator['share'];
  canShare?: Navigator['canShare'];
  writeText?: (t: string) => Promise<void>;
}) {
  const clipboard = writeText ? ({ writeText } as Partial<Clipboard> as Clipboard) : undefined;
  return { navigator: { share, canShare, clipboard } as ShareHost['navigator'], document } satisfies ShareHost;
}

// The test document has no copy command of its own.
function stubCopyCommand(answer: () => boolean) {
  const exec = vi.fn((_command: string) => answer());
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
  return exec;
}

afterEach(() => {
  Reflect.deleteProperty(document, 'execCommand');
});

describe('webShare', () => {
  it('hands title, text and address to the Web Share API', async () => {
    const share = vi.fn(async () => {});
    expect(await webShare(host({ share, canShare: () => true })).share(RESULT)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: RESULT.title, text: RESULT.text, url: RESULT.url });
  });

  it('reports a closed sheet as dismissed, and copies nothing', async () => {
    const writeText = vi.fn(async () => {});
    const share = vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    expect(await webShare(host({ share, writeText })).share(ARTICLE)).toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    { why: 'there is no Web Share API', share: undefined, canShare: undefined },
    { why: 'it cannot share the content', share: vi.fn(async () => {}), canShare: () => false },
    { why: 'it refuses', share: vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))), canShare: undefined },
  ])('copies the address when $why', async ({ share, canShare }) => {
    const writeText = vi.fn(async () => {});
    expect(await webShare(host({ share, canShare, writeText })).share(ARTICLE)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(ARTICLE.url);
  });

  it('copies the text before the address, with the old copy command when the clipboard refuses', async () => {
    const copied: string[] = [];
    const exec = stubCopyCommand(() => {
      copied.push(document.querySelector('textarea')?.value ?? '');
      return true;
    });
    const writeText = vi.fn(async () => Promise.reject(new Error('not focused')));
    expect(await webShare(host({ writeText })).share(RESULT)).toBe('copied');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(copied).toEqual([`${RESULT.text} ${RESULT.url}`]);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when nothing could copy', async () => {
    stubCopyCommand(() => false);
    await expect(webShare(host({})).share(ARTICLE)).rejects.toThrow('refused to copy');
  });
});
