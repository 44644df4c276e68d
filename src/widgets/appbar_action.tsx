import './widgets.css';

const ICONS = {
  // An arrow leaving a tray: the share sheet.
  share: 'M12 3v12M7.5 7.5 12 3l4.5 4.5M5 12v7.5h14V12',
  // A picture with a mountain and a sun: a picture to save.
  poster: 'M4.5 4.5h15v15h-15zM4.5 16l5-5 4 4 2.5-2.5 3.5 3.5M15 8.6a.6.6 0 1 0 0 .01',
} as const;

export interface AppbarActionProps {
  icon: keyof typeof ICONS;
  /** What the button does, for those who cannot see the icon. */
  label: string;
  onClick: () => void;
}

/** A title bar's icon button (24 units, with a whole touch target), in the back arrow's style. */
export function AppbarAction({ icon, label, onClick }: AppbarActionProps) {
  return (
    <button type="button" class="back-button appbar-action" aria-label={label} title={label} onClick={onClick}>
      <svg
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
        aria-hidden="true"
      >
        <path d={ICONS[icon]} />
      </svg>
    </button>
  );
}
