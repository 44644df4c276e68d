import { savedDay } from '../utils/saved_date';
import './saved_note.css';

/** Lists of articles shown from their kept copy. */
export const SAVED_LIST_LEAD = '暂时连不上服务器，显示的是已保存的文章';

/** The line over what is shown from a kept copy: "<lead>，保存于 1月4日". */
export function SavedNote({ lead, savedAt, class: className = '' }: { lead: string; savedAt: number; class?: string }) {
  return (
    <p class={`saved-note ${className}`} role="status">
      {lead}，保存于 {savedDay(savedAt)}
    </p>
  );
}
