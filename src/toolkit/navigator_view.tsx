import { useEffect, useMemo } from 'preact/hooks';
import type { AppNavigator, LeavingEntry, NavEntry } from './navigator';
import { RouteContext } from './route_context';
import './navigator.css';

/** How long a page slides (kept in step with navigator.css). */
export const TRANSITION_MS = 300;

function EntryView({ entry }: { entry: NavEntry }) {
  // A page is built once per entry; its own signals drive its updates.
  const view = useMemo(() => entry.view(), [entry]);
  return <RouteContext.Provider value={entry}>{view}</RouteContext.Provider>;
}

interface FrameProps {
  navigator: AppNavigator;
  entry: NavEntry;
  covered: boolean;
  leaving?: LeavingEntry['how'];
}

/**
 * One entry on screen. An entry keeps the same frame from its push until its exit transition
 * ends, so its page is never rebuilt on the way out.
 */
function EntryFrame({ navigator, entry, covered, leaving }: FrameProps) {
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => navigator._leftScreen(entry), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [navigator, entry, leaving]);

  if (entry.kind === 'dialog') {
    const options = entry.dialog!;
    const onBarrier = (e: MouseEvent) => {
      if (!leaving && e.target === e.currentTarget && options.barrierDismissible) navigator.remove(entry);
    };
    return (
      <div
        class={`nav-dialog nav-dialog--${options.align}${leaving ? ' nav-dialog--leaving' : ''}`}
        style={options.barrierColor ? { background: options.barrierColor } : undefined}
        onClick={onBarrier}
        role="dialog"
        aria-modal="true"
        aria-hidden={leaving ? 'true' : undefined}
      >
        <EntryView entry={entry} />
      </div>
    );
  }
  let cls = 'nav-page';
  if (entry.animateIn) cls += ' nav-page--pushed';
  if (covered) cls += ' nav-page--covered';
  if (leaving) cls += ` nav-page--${leaving === 'pop' ? 'leaving' : 'replaced'}`;
  const hidden = covered || !!leaving;
  return (
    <div class={cls} data-route={leaving ? undefined : entry.name} aria-hidden={hidden ? 'true' : undefined} inert={hidden}>
      <EntryView entry={entry} />
    </div>
  );
}

/**
 * Renders the navigator's stack: every entry stays mounted; pages beneath the topmost page are
 * hidden (keeping their state and scroll position), dialogs float above the page they cover.
 * Replaced entries stay beneath the new page, popped ones slide out above it.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const stack = navigator.stack.value;
  const leaving = navigator.leaving.value;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i -= 1) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  const frames: FrameProps[] = [
    ...leaving.filter((l) => l.how === 'replace').map((l) => ({ navigator, entry: l.entry, covered: false, leaving: l.how })),
    ...stack.map((entry, i) => ({ navigator, entry, covered: entry.kind === 'page' && i < topPage })),
    ...leaving.filter((l) => l.how === 'pop').map((l) => ({ navigator, entry: l.entry, covered: false, leaving: l.how })),
  ];
  return (
    <div class="nav-root">
      {frames.map((frame) => (
        <EntryFrame key={frame.entry.id} {...frame} />
      ))}
    </div>
  );
}
