import type { VNode } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { PageController } from './page_controller';
import './page_view.css';

export interface PageViewProps {
  controller: PageController;
  count: number;
  itemBuilder: (index: number) => VNode;
  class?: string;
}

/** A horizontal pager, one page per full width, swiped by touch and driven by its controller. */
export function PageView({ controller, count, itemBuilder, class: className }: PageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const viewport = ref.current;
    return viewport ? controller.attach(viewport) : undefined;
  }, [controller]);
  return (
    <div ref={ref} class={`page-view${className ? ` ${className}` : ''}`}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} class="page-view-page">
          {itemBuilder(i)}
        </div>
      ))}
    </div>
  );
}
