import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { REDUCED_MOTION, useMediaQuery } from '../../toolkit/media_query';
import { LoadAssetImage } from '../load_image';
import { _BannerState, extendedList, pictureAt, type StripMotion } from './banner_state';
import './carousel.css';

export interface CarouselProps {
  /** Asset names of the pictures, in display order. */
  pictures: readonly string[];
  /** Called with the tapped page's position in the extended list: the pictures are 1…n. */
  onTap: (position: number) => void;
  /** Seconds between automatic advances. */
  interval?: number;
  /** What each picture says, for screen readers, in the order of `pictures`; none where the picture's own text names it. */
  labels?: readonly (string | undefined)[];
  /** Draws one picture on its page; the picture alone by default. */
  renderPicture?: (picture: string) => ComponentChildren;
  /**
   * Whether the strip may advance by itself (it never does under the system's reduced motion);
   * swiping and the arrow keys work either way.
   */
  autoAdvance?: boolean;
}

const plainPicture = (picture: string) => <LoadAssetImage image={picture} fit="fill" class="carousel-picture" />;

/** A drag is taken as the strip's once the finger has moved this far, mostly sideways. */
const DRAG_SLOP = 6;

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  axis: 'x' | 'y' | null;
  lastX: number;
  lastT: number;
  velocity: number;
}

function stripStyle(shown: number, motion: StripMotion) {
  const offset = motion.kind === 'drag' ? motion.offsetPx : 0;
  return {
    transform: `translate3d(calc(${-shown * 100}% + ${offset}px), 0, 0)`,
    transition: motion.kind === 'animate' ? `transform ${motion.durationMs}ms ${motion.curve}` : 'none',
  };
}

const ARROW_STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1 };

function Strip({ pictures, onTap, interval = 5, labels, renderPicture = plainPicture, autoAdvance = true }: CarouselProps) {
  const [state] = useState(() => new _BannerState(pictures.length, interval * 1000));
  const reducedMotion = useMediaQuery(REDUCED_MOTION);
  const viewport = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);
  // An arrow key moved the strip: the keyboard's focus follows to the page now shown.
  const focusShown = useRef(false);
  const shown = state.shown.value;
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => state.allowMotion(autoAdvance, reducedMotion), [state, autoAdvance, reducedMotion]);
  useLayoutEffect(() => {
    if (!focusShown.current) return;
    focusShown.current = false;
    viewport.current?.querySelectorAll<HTMLElement>('.carousel-page')[shown]?.focus();
  }, [shown]);

  if (pictures.length === 0) return <div class="carousel carousel--empty" />;
  const pages = extendedList(pictures);

  const onPointerDown = (e: PointerEvent) => {
    state.hold('touch');
    if (!state.canSwipe || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      axis: null,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    if (g.axis === null) {
      if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy)) {
        g.axis = 'x';
        state.dragStart();
        viewport.current?.setPointerCapture?.(e.pointerId);
      } else if (Math.abs(dy) > DRAG_SLOP) g.axis = 'y';
    }
    if (g.axis !== 'x') return;
    const width = viewport.current?.clientWidth ?? 0;
    const dt = e.timeStamp - g.lastT;
    if (dt > 0) g.velocity = (e.clientX - g.lastX) / dt;
    g.lastX = e.clientX;
    g.lastT = e.timeStamp;
    state.dragMove(width > 0 ? Math.max(-width, Math.min(width, dx)) : dx);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const g = gesture.current;
    if (g?.pointerId === e.pointerId) {
      gesture.current = null;
      if (g.axis === 'x') {
        swallowClick.current = true;
        state.dragEnd(e.clientX - g.startX, viewport.current?.clientWidth ?? 0, g.velocity);
      }
    }
    state.release('touch');
  };
  // A finger is a touch, held until it lifts; a mouse or a pen over the strip holds it too.
  const onPointerEnter = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') state.hold('pointer');
  };
  const onFocusOut = (e: FocusEvent) => {
    if (!viewport.current?.contains(e.relatedTarget as Node | null)) state.release('focus');
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const delta = ARROW_STEPS[e.key];
    if (delta === undefined || !state.canSwipe) return;
    e.preventDefault();
    focusShown.current = true;
    state.step(delta);
  };
  // A sideways drag belongs to the strip: the list around it must not take it for a pull.
  const onTouchMove = (e: TouchEvent) => {
    if (gesture.current?.axis === 'x') e.stopPropagation();
  };
  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return (
    <div
      ref={viewport}
      class={`carousel${state.canSwipe ? ' carousel--swipe' : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerEnter={onPointerEnter}
      onPointerLeave={() => state.release('pointer')}
      onFocusIn={() => state.hold('focus')}
      onFocusOut={onFocusOut}
      onKeyDown={onKeyDown}
      onTouchMove={onTouchMove}
      onClickCapture={onClickCapture}
    >
      <div class="carousel-strip" style={stripStyle(shown, state.motion.value)}>
        {pages.map((picture, position) => {
          // Only the page in view is there for the keyboard and screen readers.
          const away = position !== shown;
          return (
            <button
              type="button"
              key={position}
              class="carousel-page"
              inert={away}
              aria-hidden={away ? 'true' : undefined}
              aria-label={labels?.[pictureAt(position, pictures.length) - 1]}
              tabIndex={away ? -1 : undefined}
              onClick={() => onTap(position)}
            >
              {renderPicture(picture)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * An endless strip of pictures, one per page, that advances by itself every `interval` seconds
 * unless touched, focused or pointed at, and can be swiped by touch or mouse and stepped through
 * with the arrow keys. One picture does not move; no picture shows an empty box.
 */
export function Carousel(props: CarouselProps) {
  // A different number of pictures is a different strip.
  return <Strip key={props.pictures.length} {...props} />;
}
