import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { HeaderState, RefreshController } from './refresh_controller';
import './refresher.css';

/** Draws the pull-down header; `pulled` is how far the list is pulled, in CSS pixels. */
export interface RefreshHeader {
  readonly triggerDistance: number;
  render(state: HeaderState, pulled: number): VNode;
}

export type FooterTexts = Readonly<Record<'pulling' | 'armed' | 'loading' | 'done' | 'noMore' | 'failed', string>>;

export interface RefresherProps {
  controller: RefreshController;
  header: RefreshHeader;
  footerTexts: FooterTexts;
  onRefresh?: () => void;
  onLoad?: () => void;
  class?: string;
  children?: ComponentChildren;
}

const LOAD_TRIGGER = 60;
/** The footer counts as in view this far below the bottom edge. */
const FOOTER_MARGIN = 40;
/** How far a pull travels for each pixel the finger moves: the list resists. */
const RESISTANCE = 0.5;

/**
 * A scrolling container with pull-to-refresh and load-more. The next page loads when the
 * footer comes into view, or by pulling up at the end of the list.
 */
export function Refresher({ controller, header, footerTexts, onRefresh, onLoad, class: className, children }: RefresherProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const gesture = useRef<{ startY: number; mode: 'down' | 'up' | null }>({ startY: 0, mode: null });
  const headerState = controller.header.value;
  const footerState = controller.footer.value;

  // `auto`: the footer came into view. After a failure only the user's pull or tap retries.
  // A refresh under way does not hold a load back, nor a load a refresh: both may run.
  const startLoad = (auto = false) => {
    if (!onLoad) return;
    const f = controller.footer.value;
    if (f === 'noMore' || f === 'loading' || (auto && f === 'failed')) return;
    controller._setFooter('loading');
    onLoad();
  };
  // The observer lives as long as the footer; it reaches the latest props through this ref.
  const latestStartLoad = useRef(startLoad);
  latestStartLoad.current = startLoad;
  const footerInView = useRef(false);
  const hasFooter = !!onLoad;

  useEffect(() => {
    const el = footerRef.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        footerInView.current = entries[entries.length - 1].isIntersecting;
        if (footerInView.current) latestStartLoad.current(true);
      },
      { root: scroller.current, rootMargin: `0px 0px ${FOOTER_MARGIN}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [hasFooter]);

  // A page too short to push the footer away: the next one loads once the last has landed. The
  // observer's last word may predate the new rows, so the footer's place is measured afresh.
  useEffect(() => {
    if (footerState !== 'idle' && footerState !== 'done') return;
    const footer = footerRef.current;
    const root = scroller.current;
    if (!footerInView.current || !footer || !root) return;
    if (footer.getBoundingClientRect().top < root.getBoundingClientRect().bottom + FOOTER_MARGIN) latestStartLoad.current(true);
  }, [footerState]);

  // A finished refresh shows its result briefly, then the header folds away.
  useEffect(() => {
    if (headerState !== 'done' && headerState !== 'failed') return;
    const timer = setTimeout(() => {
      if (controller.header.value === headerState) controller.resetHeader();
    }, 400);
    return () => clearTimeout(timer);
  }, [controller, headerState]);

  const onTouchStart = (e: TouchEvent) => {
    gesture.current = { startY: e.touches[0].clientY, mode: null };
  };
  const onTouchMove = (e: TouchEvent) => {
    const el = scroller.current;
    if (!el) return;
    const refreshing = controller.header.value === 'refreshing';
    const loading = controller.footer.value === 'loading';
    const dy = e.touches[0].clientY - gesture.current.startY;
    const atTop = el.scrollTop <= 0;
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    if (gesture.current.mode === null) {
      if (dy > 0 && atTop && onRefresh && !refreshing) gesture.current.mode = 'down';
      else if (dy < 0 && atEnd && onLoad && !loading && controller.footer.value !== 'noMore') gesture.current.mode = 'up';
      else return;
    }
    // The footer may have started loading by itself during a pull-up: the gesture then ends.
    if (gesture.current.mode === 'up' && loading) return;
    const distance = Math.max(0, Math.abs(dy) * RESISTANCE);
    if (gesture.current.mode === 'down') {
      if (e.cancelable) e.preventDefault();
      setPull(distance);
      controller._setHeader(distance >= header.triggerDistance ? 'armed' : 'pulling');
    } else {
      controller._setFooter(distance >= LOAD_TRIGGER ? 'armed' : 'pulling');
    }
  };
  const onTouchEnd = () => {
    const mode = gesture.current.mode;
    gesture.current.mode = null;
    if (mode === 'down') {
      setPull(0);
      if (controller.header.value === 'armed') {
        controller._setHeader('refreshing');
        onRefresh?.();
      } else controller._setHeader('idle');
    } else if (mode === 'up') {
      if (controller.footer.value === 'armed') {
        controller._setFooter('idle');
        startLoad();
      } else controller._setFooter('idle');
    }
  };

  const headerHeight = headerState === 'refreshing' || headerState === 'done' || headerState === 'failed' ? header.triggerDistance : pull;
  const footerText = footerState === 'idle' ? footerTexts.pulling : footerTexts[footerState];

  return (
    <div
      ref={scroller}
      class={`refresher${className ? ` ${className}` : ''}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div class={`refresher-header${pull > 0 ? '' : ' refresher-header--settle'}`} style={{ height: `${headerHeight}px` }}>
        {headerState !== 'idle' && header.render(headerState, headerHeight)}
      </div>
      {children}
      {onLoad && (
        <div
          ref={footerRef}
          class={`refresher-footer refresher-footer--${footerState}`}
          role="status"
          onClick={footerState === 'failed' ? () => startLoad() : undefined}
        >
          {footerState === 'loading' && <span class="refresher-footer-spinner" />}
          {footerText}
        </div>
      )}
    </div>
  );
}
