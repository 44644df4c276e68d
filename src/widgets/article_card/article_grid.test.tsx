import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ElderMode } from '../../utils/elder_mode';
import { ArticleItem } from '../../model/article_item';
import { openPreferences } from '../../testing/app_harness';
import { applyMetrics, computeMetrics } from '../../toolkit/scaling';
import { ArticleGrid } from './article_grid';

afterEach(() => {
  cleanup();
  applyMetrics(document.documentElement, computeMetrics(375, 812));
});

const makeArticles = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new ArticleItem({ id: i + 1, title: `文章${i + 1}`, date: '2024/01/05', url: `http://a.test/${i + 1}` }),
  );

/** A 800-pixel scroller whose content is scrolled by `scrollTop`; the grid starts at its top. */
function mountInScroller(count: number) {
  let scrollTop = 0;
  const view = render(
    <div class="scroller" style={{ overflowY: 'auto', height: '800px' }}>
      <ArticleGrid articles={makeArticles(count)} />
    </div>,
  );
  const scroller = view.container.querySelector<HTMLElement>('.scroller')!;
  const grid = view.container.querySelector<HTMLElement>('.article-grid')!;
  Object.defineProperty(scroller, 'clientHeight', { value: 800 });
  scroller.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 375, height: 800 });
  grid.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: -scrollTop, width: 375, height: 0 });
  const scrollTo = (top: number) =>
    act(() => {
      scrollTop = top;
      fireEvent.scroll(scroller);
    });
  return { grid, scrollTo };
}

const titles = (grid: HTMLElement) => [...grid.querySelectorAll('.article-card-title')].map((t) => t.textContent);

describe('ArticleGrid', () => {
  it('renders only the rows near the screen of a long list, at their place in its full height', async () => {
    const { grid, scrollTo } = mountInScroller(500);
    // 250 rows of 163 + 12 units, less the gap under the last row.
    expect(grid.style.height).toBe(`${250 * 175 - 12}px`);
    await scrollTo(0);
    expect(titles(grid)).toHaveLength(20);
    expect(titles(grid)[0]).toBe('文章1');

    await scrollTo(10_000);
    const shown = titles(grid);
    // Rows 52 to 66: one screen above the viewport and one below.
    expect(shown[0]).toBe('文章105');
    expect(shown.at(-1)).toBe('文章134');
    expect(grid.querySelector<HTMLElement>('.article-grid-window')!.style.transform).toBe(`translateY(${52 * 175}px)`);
  });

  it('shows every card of a short list, with the dates as the cards write them', async () => {
    const { grid, scrollTo } = mountInScroller(3);
    await scrollTo(0);
    expect(titles(grid)).toEqual(['文章1', '文章2', '文章3']);
    expect(grid.querySelector('.article-card-date')!.textContent).toBe('2024-1-5');
  });

  it('in elder mode lays one card per row, tall enough for three lines of the larger title, and switches back at once', async () => {
    await openPreferences();
    await act(() => ElderMode.setEnabled(true));
    // As the app's root draws text in the mode.
    applyMetrics(document.documentElement, computeMetrics(375, 812, ElderMode.textScale.value));
    const { grid, scrollTo } = mountInScroller(500);
    await scrollTo(0);
    const window = grid.querySelector<HTMLElement>('.article-grid-window')!;
    expect(grid.classList.contains('article-grid--rows')).toBe(true);
    expect(window.style.gridTemplateColumns).toBe('repeat(1, minmax(0, 1fr))');
    // Padding 2 × 10, then three 14-unit lines at 1.3 × 1.4, a 6-unit gap and a 12-unit date line.
    const card = Math.ceil(20 + 3 * 1.4 * 14 * 1.3 + 6 + 1.4 * 12 * 1.3);
    expect(window.style.gridAutoRows).toBe(`${card}px`);
    expect(grid.style.height).toBe(`${500 * (card + 12) - 12}px`);
    // Rows of one card: one screen above and below an 800-pixel screen is 2400 pixels of cards.
    expect(titles(grid)).toHaveLength(Math.ceil(1600 / (card + 12)));

    await act(() => ElderMode.setEnabled(false));
    expect(grid.classList.contains('article-grid--rows')).toBe(false);
    expect(grid.style.height).toBe(`${250 * 175 - 12}px`);
  });
});
