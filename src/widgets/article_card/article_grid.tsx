import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ArticleItem } from '../../pages/practice/models/practice_subject_item';
import { ScreenUtil } from '../../toolkit/scaling';
import { ArticleCard } from './article_card';
import { visibleRows, type RowWindow } from './visible_rows';
import './article_grid.css';

/** Card height and the gap below each row, in design units (as in article_card.css / article_grid.css). */
const CARD_HEIGHT = 163;
const ROW_GAP = 12;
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
 * Articles as a two-column grid of cards inside a scrolling page. Only the rows near the screen
 * are rendered; the rest is empty space of the same height, so long lists cost no layout.
 */
export function ArticleGrid({ articles }: { articles: readonly ArticleItem[] }) {
  const grid = useRef<HTMLDivElement>(null);
  const rowCount = Math.ceil(articles.length / 2);
  const rowHeight = ScreenUtil.w(CARD_HEIGHT + ROW_GAP);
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
  const shown = articles.slice(first * 2, end * 2);
  return (
    <div ref={grid} class="article-grid" style={{ height: `${Math.max(rowCount * rowHeight - ScreenUtil.w(ROW_GAP), 0)}px` }}>
      <div class="article-grid-window" style={{ transform: `translateY(${first * rowHeight}px)` }}>
        {shown.map((article, i) => (
          // Keyed by place: a card at the same place is reused, and repeated ids do no harm.
          <ArticleCard key={first * 2 + i} article={article} />
        ))}
      </div>
    </div>
  );
}
