import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { h } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import { Refresher, type FooterTexts, type RefreshHeader } from './refresher';

afterEach(cleanup);

const header: RefreshHeader = { triggerDistance: 60, render: (state) => h('span', null, `header ${state}`) };
const texts: FooterTexts = { pulling: '上拉', armed: '松开', loading: '加载中', done: '完成', noMore: '没有了', failed: '失败' };

function mount(controller = new RefreshController()) {
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  const view = render(
    <Refresher controller={controller} header={header} footerTexts={texts} onRefresh={onRefresh} onLoad={onLoad}>
      <p>list</p>
    </Refresher>,
  );
  const scroller = view.container.querySelector('.refresher')!;
  const drag = (dy: number) => {
    fireEvent.touchStart(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 + dy }] });
    fireEvent.touchEnd(scroller);
  };
  return { controller, onRefresh, onLoad, drag };
}

describe('Refresher', () => {
  it('refreshes on a pull past the trigger and stays busy until told to finish', () => {
    const { controller, onRefresh, drag } = mount();
    drag(80); // 40 px of travel: short of the trigger
    expect(onRefresh).not.toHaveBeenCalled();
    drag(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.header.value).toBe('refreshing');
    drag(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    controller.finishRefresh();
    expect(controller.header.value).toBe('done');
  });

  it('loads the next page on a pull-up, shows each footer state, and stops at no more', () => {
    const { controller, onLoad, drag } = mount();
    drag(-200);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('加载中');
    act(() => controller.finishLoad('noMore'));
    drag(-200);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('没有了');
    act(() => controller.resetFooter());
    drag(-200);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('lets a pull-down refresh while a load runs, and a pull-up load while a refresh runs', () => {
    const first = mount();
    first.drag(-200);
    expect(first.controller.footer.value).toBe('loading');
    first.drag(200);
    expect(first.onRefresh).toHaveBeenCalledTimes(1);
    expect(first.controller.header.value).toBe('refreshing');
    expect(first.controller.footer.value).toBe('loading');
    cleanup();

    const second = mount();
    second.drag(200);
    expect(second.controller.header.value).toBe('refreshing');
    second.drag(-200);
    expect(second.onLoad).toHaveBeenCalledTimes(1);
    expect(second.controller.footer.value).toBe('loading');
    second.drag(-200);
    expect(second.onLoad).toHaveBeenCalledTimes(1);
  });

  it('retries a failed load only when the user asks for it', () => {
    const { controller, onLoad, drag } = mount();
    drag(-200);
    act(() => controller.finishLoad('failed'));
    expect(screen.getByRole('status').textContent).toBe('失败');
    fireEvent.click(screen.getByRole('status'));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});

describe('Refresher footer observer', () => {
  class FakeObserver {
    static built: FakeObserver[] = [];
    constructor(readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
      FakeObserver.built.push(this);
    }
    observe() {}
    disconnect() {}
    show(visible: boolean) {
      act(() => this.callback([{ isIntersecting: visible }]));
    }
  }

  afterEach(() => {
    FakeObserver.built = [];
    vi.unstubAllGlobals();
  });

  it('keeps one observer across renders and loads again while the footer stays in view', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const controller = new RefreshController();
    const loads: string[] = [];
    const view = (label: string) => (
      <Refresher controller={controller} header={header} footerTexts={texts} onLoad={() => loads.push(label)}>
        <p>list</p>
      </Refresher>
    );
    const { rerender } = render(view('first'));
    FakeObserver.built[0].show(true);
    rerender(view('second'));
    act(() => controller.finishLoad('success'));
    act(() => controller.finishLoad('noMore'));
    FakeObserver.built[0].show(true);
    expect(FakeObserver.built).toHaveLength(1);
    // The second load ran through the latest props; no more after the end of the list.
    expect(loads).toEqual(['first', 'second']);
  });

  it('does not load again when the new rows pushed the footer away before the observer said so', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const controller = new RefreshController();
    const onLoad = vi.fn();
    const { container } = render(
      <Refresher controller={controller} header={header} footerTexts={texts} onLoad={onLoad}>
        <p>list</p>
      </Refresher>,
    );
    FakeObserver.built[0].show(true);
    const footer = container.querySelector<HTMLElement>('.refresher-footer')!;
    vi.spyOn(footer, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 2000, width: 375, height: 40 }));
    act(() => controller.finishLoad('success'));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshController', () => {
  it('ignores finishes that come without a running refresh or load', () => {
    const c = new RefreshController();
    c.finishRefresh();
    c.finishLoad('success');
    expect([c.header.value, c.footer.value]).toEqual(['idle', 'idle']);
    c.finishLoad('noMore');
    expect(c.footer.value).toBe('noMore');
  });
});
