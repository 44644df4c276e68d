import type { ArticleItem } from '../model/article_item';
import { AppRoutes } from './app_routes';
import { Nav } from './nav';
import { PageOpener } from './page_opener';

// One for every list: the viewer covers the list, so a second article cannot be meant meanwhile.
const viewer = new PageOpener();

/** A tap on an article: its page in the viewer, with no title of its own; a double tap opens one. */
export function openArticle(article: ArticleItem): void {
  viewer.run(() => Nav.toNamed(AppRoutes.webView, { webUrl: article.url }));
}
