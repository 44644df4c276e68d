import { Nav } from '../routes/nav';
import type { RouteWithoutArguments } from '../routes/route_arguments';
import './entry_card.css';

export interface EntryCardProps {
  route: RouteWithoutArguments;
  /** alert: help after a fraud; info: a look-up; safe: practice. */
  tone: 'alert' | 'info' | 'safe';
  /** One character drawn in the round mark. */
  mark: string;
  title: string;
  subtitle: string;
  class?: string;
}

/** A way to one of the tools from the tabs: a tinted card that opens `route`. */
export function EntryCard({ route, tone, mark, title, subtitle, class: className }: EntryCardProps) {
  return (
    <button
      type="button"
      class={`entry-card entry-card--${tone}${className ? ` ${className}` : ''}`}
      onClick={() => void Nav.toNamed(route)}
    >
      <span class="entry-card-mark" aria-hidden="true">
        {mark}
      </span>
      <span class="entry-card-text">
        <span class="entry-card-title">{title}</span>
        <span class="entry-card-subtitle">{subtitle}</span>
      </span>
      <span class="entry-card-go" aria-hidden="true">
        ›
      </span>
    </button>
  );
}
