import { useEffect, useRef } from 'preact/hooks';
import type { WebViewController } from './types';
import './web_view.css';

/** Shows the web view driven by `controller`, filling its box. */
export function WebViewWidget({ controller, class: className }: { controller: WebViewController; class?: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => (host.current ? controller.mount(host.current) : undefined), [controller]);
  return <div ref={host} class={`platform-web-view-host${className ? ` ${className}` : ''}`} />;
}
