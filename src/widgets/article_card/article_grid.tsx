import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ElderMode } from '../../utils/elder_mode';
import type { ArticleItem } from '../../model/article_item';
import { ArticleCard } from './article_card';
import { cardLayout } from './card_layout';
import { visibleRows, type RowWindow } from './visible_rows';
import './article_grid.css';

/** Screens of rows kept rendered above and below the visible ones. */
const OVERSCAN = 1;
/** Rows rendered before the list has been measured: a tall phone's screenful. */
const FIRST_ROWS = 8;

/** The nearest ancestor that scrolls vertically. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * Articles as a grid of cards inside a scrolling page: two columns, or one in elder mode. Only the
 * rows near the screen are rendered; the rest is empty space of the same height, so long lists
 * cost no layout.
 */
export function ArticleGrid({ articles }: { articles: readonly ArticleItem[] }) {
  const grid = useRef<HTMLDivElement>(null);
  const { columns, cardHeight, rowGap } = cardLayout(ElderMode.enabled.value);
  const rowCount = Math.ceil(articles.length / columns);
  const rowHeight = cardHeight + rowGap;
  const [rows, setRows] = useState<RowWindow>({ first: 0, end: FIRST_ROWS });

  useLayoutEffect(() => {
    const el = grid.current;
    const scroller = el && scrollParent(el);
    if (!el || !scroller) return;
    const update = () => {
      const next = visibleRows({
        viewTop: scroller.getBoundingClientRect().top - el.getBoundingClientRect().top,
        viewHeight: scroller.clientHeight,
        rowHeight,
        rowCount,
        overscan: OVERSCAN,
      });
      setRows((now) => (now.first === next.first && now.end === next.end ? now : next));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [rowHeight, rowCount]);

  const first = Math.min(rows.first, rowCount);
  const end = Math.min(rows.end, rowCount);
  const shown = articles.slice(first * columns, end * columns);
  return (
    <div
      ref={grid}
      class={`article-grid${columns === 1 ? ' article-grid--rows' : ''}`}
      role="list"
      style={{ height: `${Math.max(rowCount * rowHeight - rowGap, 0)}px` }}
    >
      <div
        class="article-grid-window"
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: `${cardHeight}px`,
          rowGap: `${rowGap}px`,
          transform: `translateY(${first * rowHeight}px)`,
        }}
      >
        {shown.map((article, i) => (
          // Keyed by place: a card at the same place is reused, and repeated ids do no harm.
          <div key={first * columns + i} role="listitem" class="article-grid-cell">
            <ArticleCard article={article} />
          </div>
        ))}
      </div>
    </div>
  );
}
