import type { ArticleContent, ArticleSection } from '../../shared/article_record';
import { ContentError, parseContentFile } from '../import/content_files';

/** The fields of the article form, as posted: texts, and the groups ticked. */
export type ArticleFields = Record<'slug' | 'title' | 'date' | 'cover' | 'summary' | 'sections', string> & { crowds: readonly string[] };

/**
 * Sections as one text: a line "## heading" starts a section, blank lines part its paragraphs.
 * Easier to write on a phone than a form row per paragraph.
 */
export function sectionsToText(sections: readonly ArticleSection[]): string {
  return sections.map((s) => `## ${s.heading}\n\n${s.paragraphs.join('\n\n')}`).join('\n\n');
}

export function textToSections(text: string): ArticleSection[] {
  const sections: ArticleSection[] = [];
  let current: ArticleSection | undefined;
  const paragraphs = text.replace(/\r\n?/g, '\n').split(/\n\s*\n/);
  for (const block of paragraphs) {
    for (const part of block.split(/\n(?=## )/)) {
      const trimmed = part.trim();
      if (trimmed === '') continue;
      const heading = /^## (.*)$/m.exec(trimmed);
      if (heading && trimmed.startsWith('## ')) {
        current = { heading: (heading[1] ?? '').trim(), paragraphs: [] };
        sections.push(current);
        const rest = trimmed.slice(heading[0].length).trim();
        if (rest !== '') current.paragraphs.push(rest);
      } else {
        if (!current) {
          current = { heading: '', paragraphs: [] };
          sections.push(current);
        }
        current.paragraphs.push(trimmed.replace(/\s*\n\s*/g, ''));
      }
    }
  }
  return sections;
}

/** `2024-05-09` (a date field) or `2024/05/09` → `2024/05/09`. */
const storedDate = (text: string) => text.trim().replaceAll('-', '/');

export function articleFields(article?: ArticleContent): ArticleFields {
  return {
    slug: article?.slug ?? '',
    title: article?.title ?? '',
    date: (article?.date ?? new Date().toISOString().slice(0, 10)).replaceAll('/', '-'),
    cover: article?.cover ?? '',
    summary: article?.summary ?? '',
    sections: article ? sectionsToText(article.sections) : '## \n\n',
    crowds: article?.crowds ?? [],
  };
}

/** The article the form describes, checked as the importer checks a file; else every problem. */
export function readArticleForm(fields: ArticleFields): { article: ArticleContent } | { problems: string[] } {
  const record = {
    slug: fields.slug,
    title: fields.title,
    date: storedDate(fields.date),
    cover: fields.cover,
    summary: fields.summary,
    sections: textToSections(fields.sections),
    crowds: fields.crowds,
  };
  try {
    const file = parseContentFile(JSON.stringify([record]));
    if (file.kind !== 'articles' || !file.records[0]) return { problems: ['not an article'] };
    return { article: file.records[0] };
  } catch (error) {
    if (error instanceof ContentError) return { problems: error.problems.map((p) => p.replace(/^record 1( \([^)]*\))?: /, '')) };
    throw error;
  }
}
