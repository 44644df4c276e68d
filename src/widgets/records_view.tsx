import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { RecordsRequest, type RecordsQuery } from '../network/records';
import './records_view.css';

export interface RecordsViewProps extends RecordsQuery {
  /** Class of the text style of every line. */
  textClass?: string;
  /** Runs with a record's link when its line is tapped. */
  onLink: (link: string) => void;
  /** Draws the text of a line without a link (for example with its phone numbers as links); plain text by default. */
  renderText?: (text: string) => ComponentChildren;
}

/** The server's extra-info lines, one centred line per record; fetched once per showing. */
export function RecordsView({ baseUrl, projectId, appClient, textClass, onLink, renderText }: RecordsViewProps) {
  const [state] = useState(() => new RecordsRequest({ baseUrl, projectId, appClient }));
  useEffect(() => {
    void state.request();
    return () => state.dispose();
  }, [state]);
  const records = state.records.value.filter((record) => record.text !== '');
  return (
    <div class="custom-records">
      {records.map((record, i) => {
        const link = record.link;
        const cls = `custom-records-line${link !== null ? ' custom-records-line--link' : ''}${textClass ? ` ${textClass}` : ''}`;
        // A line with a link is a button, in reach of the keyboard and of switch access.
        return link !== null ? (
          <button key={i} type="button" class={cls} onClick={() => onLink(link)}>
            {record.text}
          </button>
        ) : (
          <div key={i} class={cls}>
            {renderText ? renderText(record.text) : record.text}
          </div>
        );
      })}
    </div>
  );
}
