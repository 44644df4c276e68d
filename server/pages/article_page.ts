import { coverPath } from '../replies/api_records';
import { coverSrcset } from '../covers/cover_copies';
import type { ArticleWithSections } from '../db/article_store';
import { DEFAULT_PAGE_TEXT_SIZE, type PageTextSize } from '../../shared/page_text_size';
import { shownDate } from '../../shared/shown_date';
import { escapeHtml, escapeWithCalls, phonePage } from './html';

// The cover spans the text column: the screen less the page's padding, up to the column's width.
const COVER_SIZES = '(max-width: 720px) calc(100vw - 32px), 688px';

const CLOSING_NOTE =
  '遇到可疑情况拨打96110咨询，已被骗的及时拨打110报警。接到96110来电请及时接听，也可以下载“国家反诈中心”App，随时核验可疑信息。';

export function articlePage(article: ArticleWithSections, size: PageTextSize = DEFAULT_PAGE_TEXT_SIZE): string {
  const sections = article.sections
    .map((s) => `<h2>${escapeHtml(s.heading)}</h2>\n` + s.paragraphs.map((p) => `<p>${escapeWithCalls(p)}</p>`).join('\n'))
    .join('\n');
  const summary = article.summary === '' ? '' : `<p class="lead">${escapeWithCalls(article.summary)}</p>\n`;
  return phonePage(
    article.title,
    `<article>
<h1>${escapeHtml(article.title)}</h1>
<div class="meta"><time datetime="${escapeHtml(shownDate(article.date))}">${escapeHtml(shownDate(article.date))}</time> · 反诈科普</div>
<img class="cover" src="${escapeHtml(coverPath(article.cover))}" srcset="${escapeHtml(coverSrcset(coverPath(article.cover)))}" sizes="${COVER_SIZES}" alt="${escapeHtml(article.title)}" width="640" height="320">
${summary}${sections}
<p class="note">${escapeWithCalls(CLOSING_NOTE)}</p>
</article>`,
    size,
  );
}
