import type { ComponentChildren } from 'preact';
import { DefaultAppbar } from './default_appbar';
import './widgets.css';

export interface DefaultScaffoldProps {
  /** The title, or its words (see `DefaultAppbar`). */
  title: string | readonly string[];
  onBack?: () => void;
  children?: ComponentChildren;
}

/** A white page whose body runs behind its transparent title bar. */
export function DefaultScaffold({ title, onBack, children }: DefaultScaffoldProps) {
  return (
    <div class="default-scaffold">
      <DefaultAppbar title={title} onBack={onBack} />
      <div class="default-scaffold-body">{children}</div>
    </div>
  );
}
