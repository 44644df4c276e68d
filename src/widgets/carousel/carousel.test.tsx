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
    expect(all.map((p) => p.getAttribute('aria-label'))).toEqual([null, '甲', '乙', '丙', null]);
    expect(all[0].getAttribute('aria-hidden')).toBe('true');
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
