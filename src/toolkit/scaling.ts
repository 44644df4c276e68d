import { signal, type ReadonlySignal } from '@preact/signals';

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
  /** Factor for font sizes. */
  readonly scaleText: number;
}

/** The scaling factors for a window of `windowWidth` × `windowHeight` CSS pixels. */
export function computeMetrics(windowWidth: number, windowHeight: number): ScreenMetrics {
  const width = windowWidth > WIDE_WINDOW ? COLUMN_WIDTH : windowWidth;
  const height = windowHeight;
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleRadius = Math.min(scaleWidth, Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT);
  return { width, height, scaleWidth, scaleRadius, scaleText: scaleWidth };
}

const metrics = signal<ScreenMetrics>(computeMetrics(DESIGN_WIDTH, DESIGN_HEIGHT));

/** Design-unit conversions for code that needs numbers (CSS uses the custom properties). */
export const ScreenUtil = {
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

/** Writes the factors as custom properties (`--u`, `--ur`, `--uf`, `--app-w`, `--app-h`) on `root`. */
export function applyMetrics(root: HTMLElement, m: ScreenMetrics): void {
  metrics.value = m;
  root.style.setProperty('--u', `${m.scaleWidth}px`);
  root.style.setProperty('--ur', `${m.scaleRadius}px`);
  root.style.setProperty('--uf', `${m.scaleText}px`);
  root.style.setProperty('--app-w', `${m.width}px`);
  root.style.setProperty('--app-h', `${m.height}px`);
}

/** Keeps the factors in step with the window's size; returns the stopper. */
export function installScaling(root: HTMLElement, win: Window = window): () => void {
  const update = () => applyMetrics(root, computeMetrics(win.innerWidth, win.innerHeight));
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}
