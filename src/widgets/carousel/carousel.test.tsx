import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './carousel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pages = (container: Element) => [...container.querySelectorAll<HTMLButtonElement>('.carousel-page')];
const strip = (container: Element) => container.querySelector<HTMLElement>('.carousel-strip')!;

function drag(container: Element, dx: number) {
  const viewport = container.querySelector('.carousel')!;
  fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 200, clientY: 50, pointerType: 'touch' });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx / 2, clientY: 51, pointerType: 'touch' });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx, clientY: 51, pointerType: 'touch' });
  fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 200 + dx, clientY: 51, pointerType: 'touch' });
}

describe('Carousel', () => {
  it('reports taps on P, Q, R as 1, 2, 3 and on the copies as 0 and 4', () => {
    const onTap = vi.fn();
    const { container } = render(<Carousel pictures={['home/a', 'home/b', 'home/c']} labels={['甲', '乙', '丙']} onTap={onTap} />);
    const all = pages(container);
    expect(all).toHaveLength(5);
    all.forEach((page) => fireEvent.click(page));
    expect(onTap.mock.calls.map(([p]) => p)).toEqual([0, 1, 2, 3, 4]);
    expect(all.map((p) => p.getAttribute('aria-label'))).toEqual(['丙', '甲', '乙', '丙', '甲']);
  });

  it('leaves only the page in view to the keyboard and screen readers', async () => {
    const { container } = render(<Carousel pictures={['home/a', 'home/b', 'home/c']} labels={['甲', '乙', '丙']} onTap={() => {}} />);
    const reachable = () =>
      pages(container)
        .filter((p) => !p.inert && p.getAttribute('aria-hidden') !== 'true' && p.tabIndex >= 0)
        .map((p) => p.getAttribute('aria-label'));
    expect(reachable()).toEqual(['甲']);
    await act(() => void vi.advanceTimersByTime(5300));
    expect(reachable()).toEqual(['乙']);
  });

  it.each([
    [
      'a finger on it',
      (el: Element) => fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' }),
      (el: Element) => fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' }),
    ],
    ['the keyboard focus in it', (el: Element) => fireEvent.focusIn(el), (el: Element) => fireEvent.focusOut(el)],
    [
      'the mouse over it',
      // Entering and leaving do not bubble: the strip's box gets its own.
      (el: Element) => fireEvent.pointerEnter(el.closest('.carousel')!, { pointerType: 'mouse' }),
      (el: Element) => fireEvent.pointerLeave(el.closest('.carousel')!, { pointerType: 'mouse' }),
    ],
  ])('stands still under %s and moves on 5 seconds after', async (_name, start, end) => {
    const { container } = render(<Carousel pictures={['home/a', 'home/b']} onTap={() => {}} />);
    start(pages(container)[1]);
    await act(() => void vi.advanceTimersByTime(30_000));
    expect(strip(container).style.transform).toContain('-100%');
    end(pages(container)[1]);
    await act(() => void vi.advanceTimersByTime(4999));
    expect(strip(container).style.transform).toContain('-100%');
    await act(() => void vi.advanceTimersByTime(1));
    expect(strip(container).style.transform).toContain('-200%');
  });

  it.each([
    ['its owner forbids it', false, false],
    ['the system asks for reduced motion', true, true],
  ])('never moves by itself when %s, yet swipes', async (_name, autoAdvance, reduced) => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduced && query === '(prefers-reduced-motion: reduce)',
      addEventListener() {},
      removeEventListener() {},
    }));
    const { container } = render(<Carousel pictures={['home/a', 'home/b', 'home/c']} autoAdvance={autoAdvance} onTap={() => {}} />);
    Object.defineProperty(container.querySelector('.carousel')!, 'clientWidth', { value: 375 });
    await act(() => void vi.advanceTimersByTime(60_000));
    expect(strip(container).style.transform).toContain('-100%');
    drag(container, -200);
    await act(() => void vi.advanceTimersByTime(300));
    expect(strip(container).style.transform).toContain('-200%');
    vi.unstubAllGlobals();
  });

  it('turns with the arrow keys, round the loop, and the focus follows', async () => {
    const { container } = render(<Carousel pictures={['home/a', 'home/b', 'home/c']} labels={['甲', '乙', '丙']} onTap={() => {}} />);
    pages(container)[1].focus();
    await act(() => void fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' }));
    expect(strip(container).style.transform).toContain('-300%');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('丙');
    await act(() => void fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' }));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('甲');
  });

  it('moves the strip one page over 300 ms after 5 seconds', async () => {
    const { container } = render(<Carousel pictures={['home/a', 'home/b']} onTap={() => {}} />);
    expect(strip(container).style.transform).toContain('-100%');
    await act(() => void vi.advanceTimersByTime(5000));
    expect(strip(container).style.transform).toContain('-200%');
    expect(strip(container).style.transition).toBe('transform 300ms linear');
  });

  it('turns the page after a long sideways drag, and the drag is no tap', async () => {
    const onTap = vi.fn();
    const { container } = render(<Carousel pictures={['home/a', 'home/b', 'home/c']} onTap={onTap} />);
    Object.defineProperty(container.querySelector('.carousel')!, 'clientWidth', { value: 375 });
    drag(container, -200);
    fireEvent.click(pages(container)[1]);
    expect(onTap).not.toHaveBeenCalled();
    await act(() => void vi.advanceTimersByTime(300));
    expect(strip(container).style.transform).toContain('-200%');
    fireEvent.click(pages(container)[2]);
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it('one picture cannot be swiped and a tap reports 1', async () => {
    const onTap = vi.fn();
    const { container } = render(<Carousel pictures={['home/a']} onTap={onTap} />);
    drag(container, -300);
    await act(() => void vi.advanceTimersByTime(10_000));
    expect(strip(container).style.transform).toContain('-100%');
    fireEvent.click(pages(container)[1]);
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('shows an empty box and starts no timer without pictures; leaves none running when removed', () => {
    const { container, unmount } = render(<Carousel pictures={[]} onTap={() => {}} />);
    expect(pages(container)).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    cleanup();
    render(<Carousel pictures={['home/a', 'home/b']} onTap={() => {}} />);
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
    unmount();
  });
});
