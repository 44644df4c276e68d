import { Component } from 'preact';
import type { ArticleItem } from '../../model/article_item';
import { openArticle } from '../../routes/open_article';
import { LoadImage } from '../load_image';
import { shownDate } from '../../../shared/shown_date';
import './article_card.css';

interface CardProps {
  article: ArticleItem;
  /** The cover's width on screen in CSS pixels, when known: the picture is fetched at that size. */
  coverWidth?: number;
}

function Card({ article, coverWidth }: CardProps) {
  return (
    <button type="button" class="article-card" onClick={() => openArticle(article)}>
      <LoadImage image={article.image} fit="cover" lazy shownWidth={coverWidth} class="article-card-cover" />
      <span class="article-card-text">
        <span class="article-card-title">{article.title}</span>
        <span class="article-card-date">{shownDate(article.date)}</span>
      </span>
    </button>
  );
}

/**
 * An article as the lists show it: cover, title, date. A tap opens the article in the viewer.
 * A card whose article is unchanged is not drawn again when its list scrolls.
 */
export class ArticleCard extends Component<CardProps> {
  override shouldComponentUpdate(next: CardProps): boolean {
    return next.article !== this.props.article || next.coverWidth !== this.props.coverWidth;
  }

  override render() {
    return <Card {...this.props} />;
  }
}
