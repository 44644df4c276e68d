/** The text a keyword is looked for in besides the title: summary, headings and paragraphs. */
export function searchBody(article: Pick<ArticleContent, 'summary' | 'sections'>): string {
  return [article.summary, ...article.sections.flatMap((s) => [s.heading, ...s.paragraphs])].join('\n');
}
import type { ArticleContent } from '../../shared/article_record';
