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

function DialogFrame({ navigator, entry, leaving }: { navigator: AppNavigator; entry: NavEntry; leaving?: boolean }) {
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

function PageFrame({ entry, covered, leaving }: { entry: NavEntry; covered?: boolean; leaving?: LeavingEntry['how'] }) {
  let cls = 'nav-page';
  if (entry.animateIn) cls += ' nav-page--pushed';
  if (covered) cls += ' nav-page--covered';
  if (leaving) cls += ` nav-page--${leaving === 'pop' ? 'leaving' : 'replaced'}`;
  return (
    <div class={cls} data-route={entry.name} aria-hidden={covered || leaving ? 'true' : undefined} inert={covered || !!leaving}>
      <EntryView entry={entry} />
    </div>
  );
}

function Leaving({ navigator, item }: { navigator: AppNavigator; item: LeavingEntry }) {
  useEffect(() => {
    const timer = setTimeout(() => navigator._leftScreen(item.entry), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [navigator, item]);
  return item.entry.kind === 'dialog' ? (
    <DialogFrame navigator={navigator} entry={item.entry} leaving />
  ) : (
    <PageFrame entry={item.entry} leaving={item.how} />
  );
}

/**
 * Renders the navigator's stack: every entry stays mounted; pages beneath the topmost page are
 * hidden (keeping their state and scroll position), dialogs float above the page they cover.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const stack = navigator.stack.value;
  const leaving = navigator.leaving.value;
  const replaced = leaving.filter((l) => l.how === 'replace');
  const popped = leaving.filter((l) => l.how === 'pop');
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i -= 1) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  return (
    <div class="nav-root">
      {replaced.map((item) => (
        <Leaving key={item.entry.id} navigator={navigator} item={item} />
      ))}
      {stack.map((entry, i) =>
        entry.kind === 'dialog' ? (
          <DialogFrame key={entry.id} navigator={navigator} entry={entry} />
        ) : (
          <PageFrame key={entry.id} entry={entry} covered={i < topPage} />
        ),
      )}
      {popped.map((item) => (
        <Leaving key={item.entry.id} navigator={navigator} item={item} />
      ))}
    </div>
  );
}
