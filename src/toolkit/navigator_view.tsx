import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { BuiltOnce } from './built_once';
import type { AppNavigator, LeavingEntry, NavEntry } from './navigator';
import { RouteContext } from './route_context';
import './navigator.css';

/** How long a page slides (kept in step with navigator.css). */
export const TRANSITION_MS = 300;

function EntryView({ entry }: { entry: NavEntry }) {
  // A page is built once per entry; its own signals drive its updates.
  return (
    <RouteContext.Provider value={entry}>
      <BuiltOnce build={entry.view} />
    </RouteContext.Provider>
  );
}

interface FrameProps {
  navigator: AppNavigator;
  entry: NavEntry;
  /** A page under the topmost page: hidden. */
  covered: boolean;
  /** Under the topmost entry: out of reach of touches, keys and screen readers. */
  below: boolean;
  leaving?: LeavingEntry['how'];
}

/** A page's name is its first heading. */
const PAGE_TITLE = 'h1, h2';
/** The dialog's name is its first heading (or an element marked `data-dialog-title`). */
const DIALOG_TITLE = 'h1, h2, h3, [data-dialog-title]';

/**
 * Gives the focus back, once, to the element that had it when this entry was first built: the
 * button that opened a page or a dialog, on its way out.
 */
function useFocusReturn(): () => void {
  // Taken while the entry is first built, before the page beneath turns inert and loses the focus.
  // Held weakly: a page that replaced the one it was opened from would otherwise keep that whole
  // page alive for as long as it stands.
  const [openerRef] = useState(() => {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    return active ? new WeakRef(active) : null;
  });
  const focusGiven = useRef(false);
  return useCallback(() => {
    if (focusGiven.current) return;
    focusGiven.current = true;
    const opener = openerRef?.deref();
    if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected && !opener.closest('[inert]'))
      opener.focus({ preventScroll: true });
  }, [openerRef]);
}

/**
 * A page's focus: on entering, its heading takes it (the page itself where it has none yet), so
 * that a screen reader starts reading there and a keyboard starts from there; popped, it gives the
 * focus back to the element that opened it. A page that focused something of its own keeps that.
 */
function usePageFocus(frame: { readonly current: HTMLElement | null }, leaving: LeavingEntry['how'] | undefined): void {
  const giveFocusBack = useFocusReturn();
  // After the page's first frame: focusing needs the page's style and layout, and asking for them
  // before that frame would hold its paint back.
  useEffect(() => {
    const el = frame.current;
    if (!el || el.contains(document.activeElement)) return;
    const target = el.querySelector<HTMLElement>(PAGE_TITLE) ?? el;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }, [frame]);
  useLayoutEffect(() => {
    if (leaving === 'pop') giveFocusBack();
  }, [leaving, giveFocusBack]);
}

/**
 * A modal dialog's screen-reader side: named by its title, focus moved into it when it opens and
 * given back to where it was when it goes.
 */
function useModalFocus(frame: { readonly current: HTMLDivElement | null }, entry: NavEntry, leaving: boolean): void {
  const giveFocusBack = useFocusReturn();
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const title = el.querySelector(DIALOG_TITLE);
    if (title) {
      if (!title.id) title.id = `nav-dialog-title-${entry.id}`;
      el.setAttribute('aria-labelledby', title.id);
    }
    el.focus({ preventScroll: true });
    return giveFocusBack;
  }, [frame, entry, giveFocusBack]);
  useLayoutEffect(() => {
    if (leaving) giveFocusBack();
  }, [leaving, giveFocusBack]);
}

function DialogFrame({ navigator, entry, below, leaving }: FrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  useModalFocus(frame, entry, !!leaving);
  const options = entry.dialog!;
  const onBarrier = (e: MouseEvent) => {
    if (!leaving && e.target === e.currentTarget && options.barrierDismissible) navigator.remove(entry);
  };
  // Escape is the keyboard's back action: the dialog's guard decides, as for the back button.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || leaving || below) return;
    e.preventDefault();
    void navigator.handleSystemBack();
  };
  const hidden = below || !!leaving;
  return (
    <div
      ref={frame}
      class={`nav-dialog nav-dialog--${options.align}${leaving ? ' nav-dialog--leaving' : ''}`}
      style={options.barrierColor ? { background: options.barrierColor } : undefined}
      onClick={onBarrier}
      onKeyDown={onKeyDown}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      aria-hidden={leaving ? 'true' : undefined}
      inert={hidden}
    >
      <EntryView entry={entry} />
    </div>
  );
}

/**
 * One entry on screen. An entry keeps the same frame from its push until its exit transition
 * ends, so its page is never rebuilt on the way out.
 */
function EntryFrame(props: FrameProps) {
  const { navigator, entry, leaving } = props;
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => navigator._leftScreen(entry), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [navigator, entry, leaving]);
  return entry.kind === 'dialog' ? <DialogFrame {...props} /> : <PageFrame {...props} />;
}

function PageFrame({ entry, covered, below, leaving }: FrameProps) {
  const frame = useRef<HTMLElement>(null);
  usePageFocus(frame, leaving);
  // Named by its heading, so that a screen reader tells this page's landmark from any other.
  useLayoutEffect(() => {
    const el = frame.current;
    const title = el?.querySelector(PAGE_TITLE);
    if (!el || !title) return;
    if (!title.id) title.id = `nav-page-title-${entry.id}`;
    el.setAttribute('aria-labelledby', title.id);
  });

  let cls = 'nav-page';
  if (entry.animateIn) cls += ' nav-page--pushed';
  if (covered) cls += ' nav-page--covered';
  if (leaving) cls += ` nav-page--${leaving === 'pop' ? 'leaving' : 'replaced'}`;
  const hidden = covered || !!leaving;
  return (
    // Each page is the screen's main landmark; the ones out of sight are hidden from screen readers.
    <main
      ref={frame}
      class={cls}
      data-route={leaving ? undefined : entry.name}
      aria-hidden={hidden ? 'true' : undefined}
      inert={hidden || below}
    >
      <EntryView entry={entry} />
    </main>
  );
}

/**
 * Renders the navigator's stack: every entry stays mounted; pages beneath the topmost page are
 * hidden (keeping their state and scroll position), dialogs float above the page they cover and
 * are modal: everything beneath the topmost entry is inert. Replaced entries stay beneath the new
 * page, popped ones slide out above it.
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
    ...leaving.filter((l) => l.how === 'replace').map((l) => ({ navigator, entry: l.entry, covered: false, below: true, leaving: l.how })),
    ...stack.map((entry, i) => ({ navigator, entry, covered: entry.kind === 'page' && i < topPage, below: i < stack.length - 1 })),
    ...leaving.filter((l) => l.how === 'pop').map((l) => ({ navigator, entry: l.entry, covered: false, below: false, leaving: l.how })),
  ];
  return (
    <div class="nav-root">
      {frames.map((frame) => (
        <EntryFrame key={frame.entry.id} {...frame} />
      ))}
    </div>
  );
}
