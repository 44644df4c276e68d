import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ElderMode } from '../../services/elder_mode';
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
    (_, i) =>
      new ArticleItem({
        id: i + 1,
        title: `文章${i + 1}`,
        date: '2024/01/05',
        url: `http://a.test/${i + 1}`,
        image: 'http://a.test/c.png',
      }),
  );

function mount(count: number) {
  const view = render(<ArticleGrid articles={makeArticles(count)} />);
  return view.container.querySelector<HTMLElement>('.article-grid')!;
}

const blocks = (grid: HTMLElement) => [...grid.querySelectorAll<HTMLElement>('.article-grid-block')];
const titles = (grid: HTMLElement) => [...grid.querySelectorAll('.article-card-title')].map((t) => t.textContent);

describe('ArticleGrid', () => {
  it('lays a long list in blocks of eight rows of known height, every card in order', () => {
    const grid = mount(500);
    expect(titles(grid)).toHaveLength(500);
    expect(titles(grid)[0]).toBe('文章1');
    expect(titles(grid).at(-1)).toBe('文章500');
    // 250 rows of 163 + 12 units: 31 full blocks and one of two rows, 12 units apart.
    const all = blocks(grid);
    expect(all).toHaveLength(32);
    expect(all[0].style.height).toBe(`${8 * 163 + 7 * 12}px`);
    expect(all.at(-1)!.style.height).toBe(`${2 * 163 + 12}px`);
    expect(grid.style.rowGap).toBe('12px');
    expect(all[1].querySelector('.article-card-title')!.textContent).toBe('文章17');
  });

  it('shows every card of a short list, with the dates as the cards write them, and the covers asked for at the size shown', () => {
    const grid = mount(3);
    expect(titles(grid)).toEqual(['文章1', '文章2', '文章3']);
    expect(blocks(grid)[0].style.height).toBe(`${2 * 163 + 12}px`);
    expect(grid.querySelector('.article-card-date')!.textContent).toBe('2024-01-05');
    // Two covers of (375 - 2 × 15 - 21) / 2 = 162 pixels side by side.
    expect(grid.querySelector('.article-card-cover img')!.getAttribute('srcset')).toBe(
      'http://a.test/c.png?w=324 2x, http://a.test/c.png?w=486 3x',
    );
  });

  it('makes the two-column cards taller when a large system text needs the room for two title lines and the date', () => {
    applyMetrics(document.documentElement, computeMetrics(375, 812, 2));
    const grid = mount(3);
    // Cover 81, margins 10 and 8, then two 12-unit title lines and a 12-unit date at 2 × 1.4.
    const card = Math.ceil(81 + 10 + 8 + 1.4 * 3 * 12 * 2);
    expect(card).toBeGreaterThan(163);
    expect(blocks(grid)[0].style.height).toBe(`${2 * card + 12}px`);
  });

  it('keeps the cards of earlier blocks when more articles arrive', () => {
    const articles = makeArticles(20);
    const view = render(<ArticleGrid articles={articles} />);
    const firstCard = view.container.querySelector('.article-card');
    view.rerender(<ArticleGrid articles={[...articles, ...makeArticles(30).slice(20)]} />);
    expect(view.container.querySelector('.article-card')).toBe(firstCard);
    expect(titles(view.container.querySelector<HTMLElement>('.article-grid')!)).toHaveLength(30);
  });

  it('in elder mode lays one card per row, at least tall enough for three lines of the larger title, growing with a longer one, and switches back at once', async () => {
    await openPreferences();
    await act(() => ElderMode.setEnabled(true));
    // As the app's root draws text in the mode.
    applyMetrics(document.documentElement, computeMetrics(375, 812, ElderMode.textScale.value));
    const grid = mount(500);
    const block = blocks(grid)[0];
    expect(grid.classList.contains('article-grid--rows')).toBe(true);
    expect(block.style.gridTemplateColumns).toBe('repeat(1, minmax(0, 1fr))');
    // Padding 2 × 10, then three 14-unit lines at 1.3 × 1.4, a 6-unit gap and a 12-unit date line.
    const card = Math.ceil(20 + 3 * 1.4 * 14 * 1.3 + 6 + 1.4 * 12 * 1.3);
    expect(block.style.gridAutoRows).toBe(`minmax(${card}px, auto)`);
    expect([block.style.height, block.style.contentVisibility]).toEqual(['', 'visible']);
    expect(blocks(grid)).toHaveLength(Math.ceil(500 / 8));

    await act(() => {
      void ElderMode.setEnabled(false);
      applyMetrics(document.documentElement, computeMetrics(375, 812, ElderMode.textScale.value));
    });
    expect(grid.classList.contains('article-grid--rows')).toBe(false);
    expect(blocks(grid)).toHaveLength(32);
    expect(blocks(grid)[0].style.height).toBe(`${8 * 163 + 7 * 12}px`);
  });
});
