import type { CrowdLabel } from './crowds';

export interface ArticleSection {
  heading: string;
  paragraphs: string[];
}

/** An article as a content file, the importer and the console hold it. */
export interface ArticleContent {
  slug: string;
  title: string;
  /** YYYY/MM/DD, so that text order is date order. */
  date: string;
  cover: string;
  summary: string;
  sections: ArticleSection[];
  /** The focus groups the article is for; the group's article list shows it. May be empty. */
  crowds: CrowdLabel[];
}

/** An article as stored, without its text: its content's short fields, its id, whether it is withdrawn, and its times. */
export interface ArticleRow extends Pick<ArticleContent, 'slug' | 'title' | 'date' | 'cover' | 'summary'> {
  id: number;
  /** 1 when withdrawn (or a draft), else 0. */
  is_deleted: number;
  created_time: string;
  updated_time: string;
}
