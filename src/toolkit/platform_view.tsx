import { useEffect, useRef } from 'preact/hooks';
import type { JSX } from 'preact';

/** Builds a native view inside `host`, calling `onFailed` when it cannot be made; returns what releases it. */
export type PlatformViewFactory = (host: HTMLElement, creationParams: unknown, onFailed: (error: unknown) => void) => (() => void) | void;

const factories = new Map<string, PlatformViewFactory>();

/** Installs (or with `null` removes) the factory of a view type. */
export function setPlatformViewFactory(viewType: string, factory: PlatformViewFactory | null): void {
  if (factory) factories.set(viewType, factory);
  else factories.delete(viewType);
}

export interface PlatformViewProps {
  viewType: string;
  /** Read once, at the first build; later values are ignored, like a native view's creation parameters. */
  creationParams?: unknown;
  class?: string;
  style?: JSX.CSSProperties;
  /** The native side could not make the view; the latest value is called. */
  onFailed?: (error: unknown) => void;
}

/** Embeds the native view of `viewType`; a type without a factory leaves an empty box. */
export function PlatformView({ viewType, creationParams, class: className, style, onFailed }: PlatformViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const params = useRef(creationParams);
  const failed = useRef(onFailed);
  failed.current = onFailed;
  useEffect(() => {
    const factory = factories.get(viewType);
    if (!factory || !host.current) return;
    const dispose = factory(host.current, params.current, (error) => failed.current?.(error));
    return () => dispose?.();
  }, [viewType]);
  return <div ref={host} class={className} style={style} data-view-type={viewType} />;
}
