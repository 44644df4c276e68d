import type { ComponentChildren } from 'preact';
import { Loading, type LoadingOverlay } from './loading';
import { Toast, type ToastLayer } from './toast';
import './overlays.css';

/**
 * Wraps `children` with the toast layer. Its live region is always there, so that screen readers
 * announce each message put into it.
 */
export function ToastHost({ children, layer = Toast }: { children?: ComponentChildren; layer?: ToastLayer }) {
  const message = layer.current.value;
  return (
    <>
      {children}
      <div class="toast-layer" role="status" aria-live="polite" aria-atomic="true">
        {message && (
          <div key={message.id} class="toast">
            {message.text}
          </div>
        )}
      </div>
    </>
  );
}

/** Wraps `children` with the loading overlay, which covers everything, toasts included. */
export function LoadingHost({ children, overlay = Loading }: { children?: ComponentChildren; overlay?: LoadingOverlay }) {
  const state = overlay.state.value;
  const s = overlay.settings;
  const icon = state?.kind === 'success' ? s.successIcon : state?.kind === 'error' ? s.errorIcon : null;
  return (
    <>
      {children}
      {state && (
        <div class={`loading-layer loading-layer--${s.toastPosition}${s.mask ? ' loading-layer--mask' : ''}`}>
          <div
            class="loading-box"
            role={state.kind === 'spinner' ? 'progressbar' : 'alert'}
            aria-label={state.kind === 'spinner' ? s.spinnerLabel : undefined}
            style={{ padding: `${s.contentPadding.vertical}px ${s.contentPadding.horizontal}px` }}
          >
            {state.kind === 'spinner' && <div class="loading-spinner" />}
            {icon && <div class="loading-icon">{icon()}</div>}
            {state.text && (
              <div
                class="loading-text"
                style={{
                  fontSize: `max(var(--text-floor, 0px), calc(${s.fontSize}px * var(--ut, 1)))`,
                  padding: `${s.textPadding.top}px ${s.textPadding.right}px ${s.textPadding.bottom}px ${s.textPadding.left}px`,
                }}
              >
                {state.text}
              </div>
            )}
          </div>
        </div>
      )}
    </>
  );
}
