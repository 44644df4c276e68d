import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { LoadAssetImage } from '../load_image';
import { _BannerState, extendedList, type StripMotion } from './banner_state';
import './carousel.css';

export interface CarouselProps {
  /** Asset names of the pictures, in display order. */
  pictures: readonly string[];
  /** Called with the tapped page's position in the extended list: the pictures are 1…n. */
  onTap: (position: number) => void;
  /** Seconds between automatic advances. */
  interval?: number;
  /** What each picture says, for screen readers; in the order of `pictures`. */
  labels?: readonly string[];
  /** Draws one picture on its page; the picture alone by default. */
  renderPicture?: (picture: string) => ComponentChildren;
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

function Strip({ pictures, onTap, interval = 5, labels, renderPicture = plainPicture }: CarouselProps) {
  const [state] = useState(() => new _BannerState(pictures.length, interval * 1000));
  const viewport = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  if (pictures.length === 0) return <div class="carousel carousel--empty" />;
  const pages = extendedList(pictures);
  const last = pages.length - 1;

  const onPointerDown = (e: PointerEvent) => {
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
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (g.axis !== 'x') return;
    swallowClick.current = true;
    state.dragEnd(e.clientX - g.startX, viewport.current?.clientWidth ?? 0, g.velocity);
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
      onTouchMove={onTouchMove}
      onClickCapture={onClickCapture}
    >
      <div class="carousel-strip" style={stripStyle(state.shown.value, state.motion.value)}>
        {pages.map((picture, position) => {
          const copy = position === 0 || position === last;
          return (
            <button
              type="button"
              key={position}
              class="carousel-page"
              aria-hidden={copy ? 'true' : undefined}
              aria-label={copy ? undefined : labels?.[position - 1]}
              tabIndex={copy ? -1 : undefined}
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
 * and can be swiped by touch or mouse. One picture does not move; no picture shows an empty box.
 */
export function Carousel(props: CarouselProps) {
  // A different number of pictures is a different strip.
  return <Strip key={props.pictures.length} {...props} />;
}
