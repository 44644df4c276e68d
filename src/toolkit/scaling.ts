import { effect, signal, type ReadonlySignal } from '@preact/signals';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Split-screen mode never lets the height count as less than this. */
const MIN_HEIGHT = 700;
/** Windows wider than this show the app in a centred column of `COLUMN_WIDTH`. */
const WIDE_WINDOW = 540;
const COLUMN_WIDTH = 414;

export interface ScreenMetrics {
  /** The app's width and height in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Factor for design units (widths, heights, gaps). */
  readonly scaleWidth: number;
  /** Factor for lengths given in radius units. */
  readonly scaleRadius: number;
  /** Factor for font sizes: the width factor times the text scale. */
  readonly scaleText: number;
}

/**
 * The scaling factors for a window of `windowWidth` × `windowHeight` CSS pixels; `textScale`
 * enlarges (or shrinks) text alone.
 */
export function computeMetrics(windowWidth: number, windowHeight: number, textScale = 1): ScreenMetrics {
  const width = windowWidth > WIDE_WINDOW ? COLUMN_WIDTH : windowWidth;
  const height = windowHeight;
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleRadius = Math.min(scaleWidth, Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT);
  return { width, height, scaleWidth, scaleRadius, scaleText: scaleWidth * textScale };
}

const metrics = signal<ScreenMetrics>(computeMetrics(DESIGN_WIDTH, DESIGN_HEIGHT));

/** `units` design units as a CSS length that follows the screen, for the props that take a length. */
export function designLength(units: number): string {
  return `calc(${units} * var(--u))`;
}

/**
 * A font size of `units` design units as a CSS length, never under the page's `--text-floor` (a
 * length the app may set; none means no floor).
 */
export function designFontSize(units: number): string {
  return `max(var(--text-floor, 0px), calc(${units} * var(--uf)))`;
}

/** Design-unit conversions for code that needs numbers (CSS uses the custom properties). */
export const DesignScale = {
  get metrics(): ReadonlySignal<ScreenMetrics> {
    return metrics;
  },
  /** Design units to CSS pixels. */
  w(units: number): number {
    return units * metrics.value.scaleWidth;
  },
  /** Radius units to CSS pixels. */
  r(units: number): number {
    return units * metrics.value.scaleRadius;
  },
  /** Font size in design units to CSS pixels. */
  sp(units: number): number {
    return units * metrics.value.scaleText;
  },
  get screenWidth(): number {
    return metrics.value.width;
  },
  get screenHeight(): number {
    return metrics.value.height;
  },
};

/**
 * Writes the factors as custom properties on `root`: `--u`, `--ur`, `--uf` (lengths), `--ut` (the
 * text scale alone, a plain number, for text sized in pixels), `--app-w`, `--app-h`.
 */
export function applyMetrics(root: HTMLElement, m: ScreenMetrics): void {
  metrics.value = m;
  root.style.setProperty('--u', `${m.scaleWidth}px`);
  root.style.setProperty('--ur', `${m.scaleRadius}px`);
  root.style.setProperty('--uf', `${m.scaleText}px`);
  root.style.setProperty('--ut', String(m.scaleText / m.scaleWidth));
  root.style.setProperty('--app-w', `${m.width}px`);
  root.style.setProperty('--app-h', `${m.height}px`);
}

const NO_TEXT_SCALE = signal(1);

/**
 * Keeps the factors in step with the window's size and with `textScale` (the factor text is
 * enlarged by); returns the stopper.
 */
export function installScaling(root: HTMLElement, win: Window = window, textScale: ReadonlySignal<number> = NO_TEXT_SCALE): () => void {
  const size = signal({ width: win.innerWidth, height: win.innerHeight });
  const onResize = () => (size.value = { width: win.innerWidth, height: win.innerHeight });
  const stop = effect(() => applyMetrics(root, computeMetrics(size.value.width, size.value.height, textScale.value)));
  win.addEventListener('resize', onResize);
  return () => {
    win.removeEventListener('resize', onResize);
    stop();
  };
}
