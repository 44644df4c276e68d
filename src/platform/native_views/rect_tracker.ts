import type { ViewRect } from '../channels/native_channels_plugin';

/** Where a native view goes: the visible part of its placeholder, and the placeholder's whole box. */
export interface ViewPlacement {
  /** The part left after clipping by every clipping ancestor and the viewport: the view draws and takes touches only here. */
  readonly rect: ViewRect;
  /** The whole placeholder box, partly outside `rect` when clipped; the view's content is laid out on it. */
  readonly frame: ViewRect;
}

/** A visible part thinner than this (CSS px) counts as nothing: a collapsed slot shows no sliver of its view. */
const MIN_VISIBLE_PX = 2;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function clipsOverflow(style: CSSStyleDeclaration): boolean {
  return style.overflowX !== 'visible' || style.overflowY !== 'visible';
}

function intersect(a: Box, b: Box): Box {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

// The inside of an element's borders: what it clips its content to.
function paddingBox(el: Element): Box {
  const r = el.getBoundingClientRect();
  const left = r.left + el.clientLeft;
  const top = r.top + el.clientTop;
  // A clipping element without layout of its own (clientWidth 0 on an inline box) clips nothing here.
  const width = el.clientWidth || r.width;
  const height = el.clientHeight || r.height;
  return { left, top, right: left + width, bottom: top + height };
}

function toRect(b: Box): ViewRect {
  return { x: b.left, y: b.top, width: b.right - b.left, height: b.bottom - b.top };
}

/** The ancestors of `host` that clip it, nearest first. */
function clippingAncestors(host: HTMLElement): Element[] {
  const clippers: Element[] = [];
  for (let el = host.parentElement; el && el !== document.documentElement; el = el.parentElement) {
    if (clipsOverflow(getComputedStyle(el))) clippers.push(el);
  }
  return clippers;
}

/**
 * Where `host` shows on screen, or null when nothing of it does: detached, hidden, inert (under a
 * dialog or a covering page), clipped away, off screen or collapsed. `clippers` are its clipping
 * ancestors when already known.
 */
export function placementOf(host: HTMLElement, clippers?: readonly Element[]): ViewPlacement | null {
  if (!host.isConnected || host.closest('[inert]')) return null;
  if (typeof host.checkVisibility === 'function' && !host.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return null;
  const r = host.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return null;
  const frame: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  let visible = intersect(frame, { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
  for (const el of clippers ?? clippingAncestors(host)) visible = intersect(visible, paddingBox(el));
  if (visible.right - visible.left < MIN_VISIBLE_PX || visible.bottom - visible.top < MIN_VISIBLE_PX) return null;
  return { rect: toRect(visible), frame: toRect(frame) };
}

function sameRect(a: ViewRect, b: ViewRect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

function samePlacement(a: ViewPlacement | null, b: ViewPlacement | null): boolean {
  if (a === null || b === null) return a === b;
  return sameRect(a.rect, b.rect) && sameRect(a.frame, b.frame);
}

// What can move a placeholder without resizing it: a tab or a route shown or hidden, a page
// covered, a dialog opened (classes, inline styles, inertness and added or removed elements).
const MUTATIONS: MutationObserverInit = {
  subtree: true,
  childList: true,
  attributes: true,
  attributeFilter: ['class', 'style', 'inert', 'hidden', 'open'],
};

function ancestry(host: HTMLElement): Element[] {
  const chain: Element[] = [];
  for (let el: Element | null = host; el; el = el.parentElement) chain.push(el);
  return chain;
}

function sameChain(a: readonly Element[], b: readonly Element[]): boolean {
  return a.length === b.length && a.every((el, i) => el === b[i]);
}

// A running transition or animation on the host or an ancestor (a sliding page) moves it
// without any further event.
function isMoving(chain: readonly Element[]): boolean {
  return chain.some((el) => typeof el.getAnimations === 'function' && el.getAnimations().some((a) => a.playState === 'running'));
}

/**
 * Whether a change at `target` can move or hide `host`: a change of it, of an ancestor, or of
 * what comes before it in the document. What lies inside it, or after it and outside it (the
 * rows of a list below an ad slot, a toast), leaves it where it is in normal flow; a change of
 * an ancestor's size through them is followed by the resize observer.
 */
function mayMove(host: Node, target: Node): boolean {
  const position = host.compareDocumentPosition(target);
  if (position & Node.DOCUMENT_POSITION_CONTAINED_BY) return false;
  return (position & Node.DOCUMENT_POSITION_FOLLOWING) === 0 || (position & Node.DOCUMENT_POSITION_CONTAINS) !== 0;
}

// Every tracker measures in the same animation frame, one after another, with no change to the
// page in between: one layout serves them all.
const due = new Set<() => void>();
let frameRequest = 0;

function measureDue(): void {
  frameRequest = 0;
  const jobs = [...due];
  due.clear();
  for (const job of jobs) job();
}

function inNextFrame(job: () => void): void {
  due.add(job);
  if (!frameRequest) frameRequest = requestAnimationFrame(measureDue);
}

/**
 * Follows where `host` shows through layout changes of it and of every ancestor (content growing
 * above it, a slot expanding), changes of the document (tabs, routes, dialogs), scrolling of what
 * holds it, resizing, and CSS transitions and animations (followed frame by frame while they run).
 * Reports each change once, at most once a frame. Returns the stopper.
 */
export function trackPlacement(host: HTMLElement, report: (placement: ViewPlacement | null) => void): () => void {
  let last: ViewPlacement | null | undefined;
  let chain: Element[] = [];
  let clippers: Element[] = [];
  // Scrolling moves the host but changes neither its ancestors nor their styles: only a change of
  // the document, a resize or an animation makes them worth reading again.
  let restyled = true;
  let animating = true;
  const resize = new ResizeObserver(() => changed());
  const follow = (next: Element[]) => {
    if (sameChain(chain, next)) return;
    resize.disconnect();
    for (const el of next) resize.observe(el);
    chain = next;
  };
  const measure = () => {
    if (restyled) {
      restyled = false;
      follow(ancestry(host));
      clippers = clippingAncestors(host);
    }
    const placement = placementOf(host, clippers);
    if (last === undefined || !samePlacement(last, placement)) {
      last = placement;
      report(placement);
    }
    if (animating) animating = isMoving(chain);
    if (animating) changed();
  };
  const schedule = () => inNextFrame(measure);
  const changed = () => {
    restyled = true;
    schedule();
  };
  const mutations = new MutationObserver((records) => {
    if (records.some((r) => mayMove(host, r.target))) changed();
  });
  mutations.observe(document.documentElement, MUTATIONS);
  const onScroll = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element) || target.contains(host)) schedule();
  };
  const onAnimation = () => {
    animating = true;
    changed();
  };
  const events: Array<[EventTarget, string, (event: Event) => void]> = [
    [window, 'scroll', onScroll],
    [window, 'resize', changed],
    [document, 'transitionrun', onAnimation],
    [document, 'transitionend', onAnimation],
    [document, 'animationstart', onAnimation],
    [document, 'animationend', onAnimation],
  ];
  for (const [target, type, listener] of events) target.addEventListener(type, listener, { capture: true, passive: true });
  measure();
  return () => {
    due.delete(measure);
    resize.disconnect();
    mutations.disconnect();
    for (const [target, type, listener] of events) target.removeEventListener(type, listener, { capture: true });
  };
}
