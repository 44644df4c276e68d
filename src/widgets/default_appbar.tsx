import type { ComponentChildren } from 'preact';
import './widgets.css';

/** An iOS-style back arrow. */
export function BackArrow() {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2.2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      <path d="M15.5 4.5 8 12l7.5 7.5" />
    </svg>
  );
}

/** The black back arrow (24 units) with a tap area, labelled "返回". */
export function BackButton({ onBack, class: className }: { onBack: () => void; class?: string }) {
  return (
    <button type="button" class={`back-button${className ? ` ${className}` : ''}`} aria-label="返回" onClick={onBack}>
      <BackArrow />
    </button>
  );
}

export interface DefaultAppbarProps {
  /** The title, or its words: a title that wraps breaks only between them. */
  title: string | readonly string[];
  onBack?: () => void;
  /** The title's text style; by default black, 20 units, semi-bold. */
  titleClass?: string;
  /** Extra class for the bar, for a page's own background or border. */
  class?: string;
  /** Buttons at the bar's right end. */
  actions?: ComponentChildren;
}

/** A transparent title bar, 56 pixels high, with a centred title and a back arrow. */
export function DefaultAppbar({ title, onBack, titleClass = 'default-appbar-title', class: className, actions }: DefaultAppbarProps) {
  return (
    <header class={`default-appbar${className ? ` ${className}` : ''}`}>
      {onBack && <BackButton onBack={onBack} class="default-appbar-back" />}
      <h1 class={titleClass}>{typeof title === 'string' ? title : title.map((word, i) => (i > 0 ? [<wbr key={i} />, word] : word))}</h1>
      {actions && <div class="default-appbar-actions">{actions}</div>}
    </header>
  );
}
