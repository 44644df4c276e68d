import { ElderMode } from '../../services/elder_mode';
import { cardLayout } from './card_layout';
import './article_grid_placeholder.css';

/** Cards shown while the first page is on its way: enough to fill a small phone's first screen. */
const PLACEHOLDER_CARDS = 4;

/** Grey cards in the shape and layout of the article grid's, standing in for articles still loading. */
export function ArticleGridPlaceholder() {
  const { columns, cardHeight, rowGap } = cardLayout(ElderMode.enabled.value);
  return (
    <div
      class={`article-placeholder-grid${columns === 1 ? ' article-placeholder-grid--rows' : ''}`}
      aria-hidden="true"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: `${cardHeight}px`, rowGap: `${rowGap}px` }}
    >
      {Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
        <div key={i} class="article-placeholder">
          <div class="article-placeholder-cover" />
          <div class="article-placeholder-text">
            <div class="article-placeholder-line" />
            <div class="article-placeholder-line article-placeholder-line--short" />
            <div class="article-placeholder-line article-placeholder-line--date" />
          </div>
        </div>
      ))}
    </div>
  );
}
