import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { AppNavigator, type RouteDef } from './navigator';
import { NavigatorView } from './navigator_view';
import { ControllerRegistry } from './registry';
import { useBackGuard } from './route_context';

/** Records every lifecycle hook it runs, in order, across instances. */
const log: string[] = [];
abstract class Probe extends Controller {
  static count = 0;
  readonly n = ++Probe.count;
  override onInit() {
    super.onInit();
    log.push(`init ${this.constructor.name}#${this.n}`);
  }
  override onReady() {
    log.push(`ready ${this.constructor.name}#${this.n}`);
  }
  override onClose() {
    super.onClose();
    log.push(`close ${this.constructor.name}#${this.n}`);
  }
}
class SplashC extends Probe {}
class MainC extends Probe {}
class TabA extends Probe {}
class TabB extends Probe {}
class WebC extends Probe {}
class QuizC extends Probe {}

let registry: ControllerRegistry;
let nav: AppNavigator;
const frames: Array<() => void> = [];

// Pages are plain functions here: each looks its controllers up as a page build would.
function routes(): RouteDef[] {
  const page = (lookup: () => void) => () => {
    lookup();
    return <div />;
  };
  return [
    {
      name: '/splash',
      binding: { dependencies: () => registry.lazyPut(SplashC, () => new SplashC()) },
      page: page(() => registry.find(SplashC)),
    },
    {
      name: '/main',
      binding: {
        dependencies: () => {
          registry.lazyPut(MainC, () => new MainC());
          registry.lazyPut(TabA, () => new TabA());
          registry.lazyPut(TabB, () => new TabB());
        },
      },
      page: page(() => [MainC, TabA, TabB].forEach((c) => registry.find(c))),
    },
    { name: '/webView', page: page(() => undefined) },
    { name: '/quiz', page: page(() => undefined) },
  ];
}

/** Enters a route and builds its page, as the navigator view would. */
function enter(name: string, args?: Record<string, unknown>) {
  void nav.toNamed(name, args);
  build();
}
function build() {
  const top = nav.top!;
  registry.withScope(top, () => top.view());
}

beforeEach(() => {
  log.length = 0;
  frames.length = 0;
  Probe.count = 0;
  registry = new ControllerRegistry((fn) => frames.push(fn));
  nav = new AppNavigator(registry);
  nav.setRoutes(routes());
});

describe('route lifecycle', () => {
  it('replacing the stack with /main closes the splash controller and keeps only the main ones', () => {
    nav.offAllNamed('/splash');
    build();
    nav.offAllNamed('/main');
    build();
    expect(log).toEqual(['init SplashC#1', 'close SplashC#1', 'init MainC#2', 'init TabA#3', 'init TabB#4']);
    expect(registry.isRegistered(SplashC)).toBe(false);
    expect([MainC, TabA, TabB].every((c) => registry.isRegistered(c))).toBe(true);
  });

  it('two web pages get two controllers; closing the second leaves the first unchanged', () => {
    nav.offAllNamed('/main');
    build();
    void nav.toNamed('/webView');
    const first = registry.withScope(nav.top!, () => registry.put(new WebC(), '17'));
    void nav.toNamed('/webView');
    const second = registry.withScope(nav.top!, () => registry.put(new WebC(), '4242'));
    expect(first).not.toBe(second);
    nav.back();
    expect(second.isClosed).toBe(true);
    expect(first.isClosed).toBe(false);
    expect(registry.find(WebC, '17')).toBe(first);
  });

  it('leaving a route makes its controller unregistered', () => {
    nav.offAllNamed('/main');
    void nav.toNamed('/quiz');
    registry.withScope(nav.top!, () => registry.put(new QuizC()));
    expect(registry.isRegistered(QuizC)).toBe(true);
    nav.back();
    expect(registry.isRegistered(QuizC)).toBe(false);
  });

  it('pushing and popping pages above /main never closes its tab controllers', () => {
    nav.offAllNamed('/main');
    build();
    const tabs = [registry.find(TabA), registry.find(TabB)];
    void enter('/quiz');
    nav.back();
    void enter('/webView');
    nav.until('/main');
    expect(tabs.every((t) => !t.isClosed)).toBe(true);
    expect(log.filter((l) => l.startsWith('close'))).toEqual([]);
  });

  it('a lazy registration of a class already present keeps the existing controller', () => {
    nav.offAllNamed('/main');
    build();
    const main = registry.find(MainC);
    registry.lazyPut(MainC, () => new MainC());
    expect(registry.find(MainC)).toBe(main);
  });

  it('runs the ready hook after the first frame, and never on a controller closed before it', () => {
    nav.offAllNamed('/splash');
    build();
    nav.offAllNamed('/main');
    build();
    frames.forEach((f) => f());
    expect(log.filter((l) => l.startsWith('ready'))).toEqual(['ready MainC#2', 'ready TabA#3', 'ready TabB#4']);
  });

  it('runs the disposers after the close hook, even for a controller whose hook forgets super or throws', () => {
    const order: string[] = [];
    class Forgetful extends Controller {
      override onInit() {
        this.addDisposer(() => order.push('timer cancelled'));
        this.addDisposer(() => order.push('subscription cancelled'));
      }
      override onClose() {
        order.push('close');
        throw new Error('broken close hook');
      }
    }
    nav.offAllNamed('/main');
    void nav.toNamed('/quiz');
    registry.withScope(nav.top!, () => registry.put(new Forgetful()));
    expect(() => nav.back()).toThrow('broken close hook');
    expect(order).toEqual(['close', 'subscription cancelled', 'timer cancelled']);
  });

  it("gives a controller its own route's arguments, whatever route is on top", () => {
    nav.offAllNamed('/main');
    void nav.toNamed('/quiz', { crowd: '大学生' });
    const quiz = registry.withScope(nav.top!, () => registry.put(new QuizC()));
    void nav.toNamed('/webView', { webUrl: 'https://a.example/' });
    expect(quiz.routeArguments).toEqual({ crowd: '大学生' });
  });

  it('finding an unregistered class throws', () => {
    expect(() => registry.find(QuizC)).toThrow(/QuizC is not registered/);
  });
});

describe('stack operations', () => {
  it('gives each route its arguments and settles a push with its pop result', async () => {
    nav.offAllNamed('/main');
    const result = nav.toNamed('/webView', { webUrl: 'https://a.example/' });
    expect(nav.arguments).toEqual({ webUrl: 'https://a.example/' });
    nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(nav.arguments).toBeUndefined();
  });

  it('pops dialogs with back like pages, and until() stops at the named route', async () => {
    nav.offAllNamed('/main');
    void nav.toNamed('/quiz');
    const closed = nav.dialog(() => <div />);
    expect(nav.isDialogOpen).toBe(true);
    expect(nav.currentRoute).toBe('/quiz');
    nav.back(true);
    await expect(closed).resolves.toBe(true);
    void nav.toNamed('/webView');
    nav.until('/main');
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/main']);
  });

  it('never pops the last route with back(); the system back ends the app there', async () => {
    const ended = vi.fn();
    nav.onLastPop = ended;
    nav.offAllNamed('/main');
    nav.back();
    expect(nav.stack.value).toHaveLength(1);
    await nav.handleSystemBack();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('asks the top entry guard before a system back', async () => {
    nav.offAllNamed('/main');
    void nav.toNamed('/quiz');
    const guard = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    nav.top!.guard = guard;
    await nav.handleSystemBack();
    expect(nav.currentRoute).toBe('/quiz');
    await nav.handleSystemBack();
    expect(nav.currentRoute).toBe('/main');
    expect(guard).toHaveBeenCalledTimes(2);
  });

  it('leaves the stack as it is when until() names a route that is not on it, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    nav.offAllNamed('/main');
    void nav.toNamed('/quiz');
    nav.until('/splash');
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/main', '/quiz']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/splash'));
  });

  it('removes a dialog that a page has covered, closing its scope and keeping the page above', async () => {
    nav.offAllNamed('/main');
    const closed = nav.dialog(() => <div />);
    const dialog = nav.top!;
    const inDialog = registry.withScope(dialog, () => registry.put(new QuizC()));
    void nav.toNamed('/webView');
    nav.remove(dialog, 'accepted');
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/main', '/webView']);
    expect(inDialog.isClosed).toBe(true);
    await expect(closed).resolves.toBe('accepted');
    // Nothing slides out above the page that covers it.
    expect(nav.leaving.value).toEqual([]);
    nav.remove(dialog);
    expect(nav.stack.value).toHaveLength(2);
  });

  it('settles a push whose code fails to load, keeps the stack, reports it, and tries again next time', async () => {
    const failures: string[] = [];
    nav.onLoadFailure = (name) => failures.push(name);
    let attempts = 0;
    nav.setRoutes([
      ...routes(),
      {
        name: '/lazy',
        load: async () => {
          attempts += 1;
          if (attempts === 1) throw new Error('offline');
          return { page: () => <div /> };
        },
      },
    ]);
    nav.offAllNamed('/main');
    await expect(nav.toNamed('/lazy')).resolves.toBeUndefined();
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/main']);
    expect(failures).toEqual(['/lazy']);
    void nav.toNamed('/lazy');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/lazy'));
  });

  it('throws on an unknown route name', () => {
    expect(() => nav.toNamed('/nowhere')).toThrow(/No route named "\/nowhere"/);
  });
});

describe('lazy routes', () => {
  it('enter once their code has arrived, fetching it once however often they are asked for', async () => {
    const load = vi.fn(async () => ({ page: () => <div />, binding: { dependencies: () => registry.lazyPut(QuizC, () => new QuizC()) } }));
    nav.setRoutes([...routes(), { name: '/lazy', load }]);
    nav.offAllNamed('/main');
    const preloading = nav.preload('/lazy');
    const opened = nav.toNamed('/lazy', { n: 1 });
    expect(nav.currentRoute).toBe('/main');
    await preloading;
    expect(nav.currentRoute).toBe('/lazy');
    expect(nav.arguments).toEqual({ n: 1 });
    expect(registry.isRegistered(QuizC)).toBe(true);
    nav.back('x');
    await expect(opened).resolves.toBe('x');
    void nav.toNamed('/lazy');
    expect(nav.currentRoute).toBe('/lazy');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stay where they were when their code fails to load, and try again next time', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ page: () => <div /> });
    nav.setRoutes([...routes(), { name: '/lazy', load }]);
    nav.offAllNamed('/main');
    void nav.toNamed('/lazy');
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(nav.currentRoute).toBe('/main');
    await nav.preload('/lazy');
    void nav.toNamed('/lazy');
    expect(nav.currentRoute).toBe('/lazy');
  });
});

describe('NavigatorView', () => {
  afterEach(cleanup);

  function Counter({ label }: { label: string }) {
    const [n, setN] = useState(0);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        {label} {n}
      </button>
    );
  }

  it('keeps lower pages mounted with their state and dismisses a dialog by its backdrop', async () => {
    vi.useFakeTimers();
    nav.setRoutes([
      { name: '/a', page: () => <Counter label="A" /> },
      { name: '/b', page: () => <Counter label="B" /> },
    ]);
    nav.offAllNamed('/a');
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByText('A 0'));
    act(() => void nav.toNamed('/b'));
    expect(screen.getByText('A 1')).toBeTruthy();
    act(() => nav.back());
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.queryByText('B 0')).toBeNull();
    expect(screen.getByText('A 1')).toBeTruthy();

    act(() => void nav.dialog(() => <p>hello</p>));
    fireEvent.click(screen.getByRole('dialog'));
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.queryByText('hello')).toBeNull();
    vi.useRealTimers();
  });

  it('makes a dialog modal: named by its title, focus moved in and back, everything beneath inert', async () => {
    vi.useFakeTimers();
    nav.setRoutes([
      { name: '/a', page: () => <button type="button">打开</button> },
      { name: '/b', page: () => <p>第二页</p> },
    ]);
    nav.offAllNamed('/a');
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    act(
      () =>
        void nav.dialog(() => (
          <section>
            <h2>登录提示</h2>
            <button type="button">同意</button>
          </section>
        )),
    );
    const dialog = screen.getByRole('dialog', { name: '登录提示' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(dialog);
    expect(opener.closest('.nav-page')!.hasAttribute('inert')).toBe(true);

    // A page pushed above the dialog leaves the dialog beneath it inert as well.
    act(() => void nav.toNamed('/b'));
    expect(dialog.hasAttribute('inert')).toBe(true);
    act(() => nav.back());
    act(() => void vi.advanceTimersByTime(400));
    expect(dialog.hasAttribute('inert')).toBe(false);

    act(() => nav.back());
    expect(document.activeElement).toBe(opener);
    expect(opener.closest('.nav-page')!.hasAttribute('inert')).toBe(false);
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.queryByRole('dialog')).toBeNull();
    vi.useRealTimers();
  });

  it("moves the focus to a new page's heading and back to the opening button when the page is popped", () => {
    vi.useFakeTimers();
    nav.setRoutes([
      { name: '/a', page: () => <button type="button">打开</button> },
      { name: '/b', page: () => <h2>第二页</h2> },
      { name: '/c', page: () => <p>无标题</p> },
    ]);
    nav.offAllNamed('/a');
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    act(() => void nav.toNamed('/b'));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '第二页' }));
    // A page without a heading takes the focus itself.
    act(() => void nav.toNamed('/c'));
    expect(document.activeElement).toBe(screen.getByText('无标题').closest('main'));
    act(() => nav.back());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '第二页', hidden: true }));
    act(() => nav.back());
    expect(document.activeElement).toBe(opener);
    act(() => void vi.advanceTimersByTime(400));
    vi.useRealTimers();
  });

  it('closes a dialog on Escape as the back action does, and keeps one whose guard refuses', async () => {
    vi.useFakeTimers();
    nav.setRoutes([{ name: '/a', page: () => <p>首页</p> }]);
    nav.offAllNamed('/a');
    render(<NavigatorView navigator={nav} />);
    let closing: Promise<unknown> = Promise.resolve();
    act(() => {
      closing = nav.dialog(() => <h2>提示</h2>);
    });
    fireEvent.keyDown(screen.getByRole('dialog', { name: '提示' }), { key: 'Escape' });
    await act(async () => void (await closing));
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.queryByRole('dialog')).toBeNull();

    function Guarded() {
      useBackGuard(() => false);
      return <h2>不可关闭</h2>;
    }
    act(() => void nav.dialog(() => <Guarded />));
    fireEvent.keyDown(screen.getByRole('dialog', { name: '不可关闭' }), { key: 'Escape' });
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect(screen.getByRole('dialog', { name: '不可关闭' })).toBeTruthy();
    vi.useRealTimers();
  });
});
