import type { ComponentChildren } from 'preact';
import { Nav } from '../routes/nav';
import './widgets.css';

/** A full-screen backdrop under `children`: a tap outside them pops the top route. */
export function WrapTouchOut({ children }: { children?: ComponentChildren }) {
  return (
    <div class="wrap-touch-out">
      <div class="wrap-touch-out-area" onClick={() => Nav.back()} />
      {children}
    </div>
  );
}
