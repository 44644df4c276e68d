import type { ComponentChildren } from 'preact';
import { LoadAssetImage } from './load_image';
import './list_state_view.css';

/** What a list shows in place of its items while it has none. */
export type ListState =
  /** The first answer is on its way. */
  | { readonly kind: 'loading' }
  /** The server answered with nothing to show. */
  | { readonly kind: 'empty' }
  /** No network, or the server did not answer in time (or answered something unreadable). */
  | { readonly kind: 'unreachable' }
  /** The server failed on its side (a 5xx). */
  | { readonly kind: 'serverError' }
  /** The server answered with another code; `msg` is its message. */
  | { readonly kind: 'refused'; readonly msg: string };

export const UNREACHABLE_TEXT = '网络不可用，点击重试';
export const SERVER_ERROR_TEXT = '服务器暂时出错，请稍后重试';

const FAILURE_TEXT = { unreachable: UNREACHABLE_TEXT, serverError: SERVER_ERROR_TEXT } as const;

export interface ListStateViewProps {
  state: ListState;
  onRetry: () => void;
  /** Shown while loading, in the shape of what is coming; a quiet line when absent. */
  placeholder?: ComponentChildren;
  /** The empty state's picture and text; "暂无数据" under the money picture when absent. */
  emptyImage?: string;
  emptyImageClass?: string;
  emptyText?: string;
  class?: string;
}

/** The one view of a list without items: loading, empty, or a failure (unreachable, server error, refused) with a retry. */
export function ListStateView({
  state,
  onRetry,
  placeholder,
  emptyImage = 'common/empty_state_money',
  emptyImageClass = 'list-state-image',
  emptyText = '暂无数据',
  class: className = '',
}: ListStateViewProps) {
  if (state.kind === 'loading') {
    return (
      <div class={`list-state list-state--loading ${className}`} aria-busy="true">
        <span class={placeholder ? 'sr-only' : 't-level3-black9'} role="status">
          加载中…
        </span>
        {placeholder}
      </div>
    );
  }
  if (state.kind === 'empty') {
    return (
      <div class={`list-state ${className}`}>
        <LoadAssetImage image={emptyImage} class={emptyImageClass} />
        <span class="t-level3-black9">{emptyText}</span>
      </div>
    );
  }
  // The whole area takes the tap: the caption says "点击重试". The button, inside it, is what a
  // keyboard or a screen reader reaches; its click is the area's.
  return (
    <div class={`list-state list-state--failed ${className}`} onClick={onRetry}>
      <LoadAssetImage image="common/empty_state_money" class="list-state-image" />
      <p class="list-state-text t-long" role="status">
        {state.kind === 'refused' ? state.msg : FAILURE_TEXT[state.kind]}
      </p>
      <button type="button" class="list-state-retry">
        重试
      </button>
    </div>
  );
}
