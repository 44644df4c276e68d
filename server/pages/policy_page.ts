import { DEFAULT_PAGE_TEXT_SIZE, type PageTextSize } from '../../shared/page_text_size';
import { escapeHtml, phonePage } from './html';

export interface PolicySection {
  heading: string;
  paragraphs?: string[];
  items?: string[];
}

export interface PolicyDocument {
  title: string;
  /** Short lines shown under the title, such as the update and effective dates. */
  dates: string[];
  intro: string[];
  sections: PolicySection[];
}

export function policyPage(doc: PolicyDocument, size: PageTextSize = DEFAULT_PAGE_TEXT_SIZE): string {
  const paragraphs = (list: string[] = []) => list.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  const items = (list: string[] = []) =>
    list.length === 0 ? '' : `<ol>\n${list.map((i) => `<li>${escapeHtml(i)}</li>`).join('\n')}\n</ol>`;
  const body = doc.sections
    .map((s) => [`<h2>${escapeHtml(s.heading)}</h2>`, paragraphs(s.paragraphs), items(s.items)].filter(Boolean).join('\n'))
    .join('\n');
  return phonePage(
    doc.title,
    `<h1>${escapeHtml(doc.title)}</h1>
<div class="meta">${doc.dates.map(escapeHtml).join('<br>')}</div>
${paragraphs(doc.intro)}
${body}`,
    size,
  );
}
