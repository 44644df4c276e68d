import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../config/global_config';
import { installPlatform } from '../../platform/platform';
import { AppRoutes, type WebViewRouteArguments } from '../../routes/app_routes';
import { fakePlatform } from '../../testing/fake_platform';
import { type FakeWebViewController } from '../../testing/fake_web_view_controller';
import { Nav } from '../../routes/nav';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Controllers } from '../../toolkit/registry';
import { LogUtil } from '../../utils/log_util';
import { WebViewLogic } from './web_view_logic';
import { WebViewPage } from './web_view_page';

let views: FakeWebViewController[];

function openViewer(args: WebViewRouteArguments) {
  act(() => void Nav.toNamed(AppRoutes.webView, args));
}

/** The viewers' controllers that are registered, by tag. */
function liveLogics(): WebViewLogic[] {
  const out: WebViewLogic[] = [];
  for (let t = 0; t < 9999; t += 1)
    if (Controllers.isRegistered(WebViewLogic, String(t))) out.push(Controllers.find(WebViewLogic, String(t)));
  return out;
}

beforeEach(() => {
  GlobalConfig.initProjectConfig();
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  // The viewer reads each page it opens: here the server answers at once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<!doctype html><title>t</title>')),
  );
  const fake = fakePlatform();
  installPlatform(fake);
  views = fake.webViewsMade;
  Nav.setRoutes([
    { name: '/home', page: () => <div>工具页</div> },
    { name: '/webView', page: () => <WebViewPage /> },
  ]);
  Nav.offAllNamed('/home');
  render(<NavigatorView navigator={Nav} />);
});

afterEach(() => {
  act(() => Nav.reset());
  cleanup();
  vi.unstubAllGlobals();
  Controllers.reset();
});

const titles = () => [...document.querySelectorAll('.web-view-appbar h1')].map((h) => h.textContent);

describe('WebViewPage', () => {
  it("shows the title argument, then the finished page's title, over the mounted web view", async () => {
    openViewer({ webUrl: 'https://a.example/x', title: '隐私政策' });
    expect(titles()).toEqual(['隐私政策']);
    expect(views[0].mounted).not.toBeNull();
    await act(async () => views[0].finish('个人信息保护政策'));
    expect(titles()).toEqual(['个人信息保护政策']);
  });

  it('gives every viewer its own controller even when the random tag repeats', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    openViewer({ webUrl: 'https://a.example/first' });
    openViewer({ webUrl: 'https://a.example/second' });
    const [first, second] = liveLogics().sort((a, b) => a.webUrl.localeCompare(b.webUrl));
    expect(liveLogics()).toHaveLength(2);
    expect([first.webUrl, second.webUrl]).toEqual(['https://a.example/first', 'https://a.example/second']);
    expect(first.isClosed).toBe(false);
    await act(async () => views[0].finish('第一页'));

    act(() => Nav.back());
    expect(second.isClosed).toBe(true);
    expect(views[1].disposed).toBe(true);
    expect(liveLogics()).toEqual([first]);
    expect(first.title.value).toBe('第一页');
    expect(views[0].disposed).toBe(false);
  });

  it('closes at once on the back arrow', () => {
    openViewer({ webUrl: 'https://a.example/x' });
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(Nav.currentRoute).toBe('/home');
    expect(liveLogics()).toEqual([]);
  });

  it.each(['', 'www.example.com/a'])('shows a short message instead of a frame for "%s"', (webUrl) => {
    openViewer({ webUrl });
    expect(screen.getByText('页面无法打开')).toBeTruthy();
    expect(views[0].mounted).toBeNull();
    expect(views[0].loads).toEqual([]);
  });
});
