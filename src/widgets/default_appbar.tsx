import './widgets.css';

/** An iOS-style back arrow. */
export function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" />
    </svg>
  );
}

export interface DefaultAppbarProps {
  title: string;
  onBack?: () => void;
}

/** A transparent title bar, 56 pixels high, with a centred title and a back arrow. */
export function DefaultAppbar({ title, onBack }: DefaultAppbarProps) {
  return (
    <header class="default-appbar">
      {onBack && (
        <button type="button" class="default-appbar-back" aria-label="返回" onClick={onBack}>
          <BackArrow />
        </button>
      )}
      <h1 class="default-appbar-title">{title}</h1>
    </header>
  );
}
