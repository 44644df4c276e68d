import { Component } from 'preact';
import { ElderMode } from '../../services/elder_mode';
import type { ArticleItem } from '../../model/article_item';
import { ArticleCard } from './article_card';
import { cardLayout, type CardLayout } from './card_layout';
import './article_grid.css';

/**
 * Rows per block. A two-column block off the screen is neither laid out nor painted (`content-visibility`),
 * and its height is known beforehand, so a long list scrolls without any script, as a static page
 * does, and keeps its cards and decoded pictures.
 */
export const BLOCK_ROWS = 8;

interface BlockProps {
  articles: readonly ArticleItem[];
  layout: CardLayout;
  /** Index of the block's first article in the whole list. */
  offset: number;
}

function sameArticles(a: readonly ArticleItem[], b: readonly ArticleItem[]): boolean {
  return a.length === b.length && a.every((article, i) => article === b[i]);
}

/** One block of rows; drawn again only when its articles or the layout change. */
class GridBlock extends Component<BlockProps> {
  override shouldComponentUpdate(next: BlockProps): boolean {
    return next.layout !== this.props.layout || next.offset !== this.props.offset || !sameArticles(next.articles, this.props.articles);
  }

  override render({ articles, layout, offset }: BlockProps) {
    const { columns, cardHeight, rowGap } = layout;
    const rows = Math.ceil(articles.length / columns);
    const height = rows * cardHeight + (rows - 1) * rowGap;
    // One card per row (elder mode) grows with a title that needs more lines: its block's height
    // is not known beforehand, so it is always laid out (a skipped block would keep its rows short).
    const grows = columns === 1;
    return (
      <div
        class="article-grid-block"
        style={{
          ...(grows ? { contentVisibility: 'visible' } : { height: `${height}px` }),
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: grows ? `minmax(${cardHeight}px, auto)` : `${cardHeight}px`,
          rowGap: `${rowGap}px`,
        }}
      >
        {articles.map((article, i) => (
          // Keyed by place: a card at the same place is reused, and repeated ids do no harm.
          <div key={offset + i} role="listitem" class="article-grid-cell">
            <ArticleCard article={article} coverWidth={layout.coverWidth} />
          </div>
        ))}
      </div>
    );
  }
}

// One layout object per mode, so that blocks see an unchanged layout as unchanged.
const layouts = new Map<string, CardLayout>();
function sharedLayout(elder: boolean): CardLayout {
  const layout = cardLayout(elder);
  const key = `${layout.columns}/${layout.cardHeight}/${layout.rowGap}/${layout.coverWidth}`;
  if (!layouts.has(key)) layouts.set(key, layout);
  return layouts.get(key)!;
}

/**
 * Articles as a grid of cards inside a scrolling page: two columns, or one in elder mode, whose
 * titles are shown in full. The cards are grouped in blocks of rows; two-column blocks, of known
 * height, are skipped by the browser while they are away from the screen.
 */
export function ArticleGrid({ articles }: { articles: readonly ArticleItem[] }) {
  const layout = sharedLayout(ElderMode.enabled.value);
  const perBlock = BLOCK_ROWS * layout.columns;
  const blocks: number[] = [];
  for (let start = 0; start < articles.length; start += perBlock) blocks.push(start);
  return (
    <div class={`article-grid${layout.columns === 1 ? ' article-grid--rows' : ''}`} role="list" style={{ rowGap: `${layout.rowGap}px` }}>
      {blocks.map((start) => (
        <GridBlock key={start} articles={articles.slice(start, start + perBlock)} layout={layout} offset={start} />
      ))}
    </div>
  );
}
