import type { VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PageController } from './page_controller';
import './page_view.css';

export interface PageViewProps {
  controller: PageController;
  count: number;
  itemBuilder: (index: number) => VNode;
  class?: string;
}

/**
 * A horizontal pager, one page per full width, swiped by touch and driven by its controller. The
 * pages beside the shown one are inert, so a screen reader reads the shown page alone.
 */
export function PageView({ controller, count, itemBuilder, class: className }: PageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(controller.currentPage);
  useLayoutEffect(() => {
    const viewport = ref.current;
    const detach = viewport ? controller.attach(viewport) : undefined;
    setCurrent(controller.currentPage);
    const stop = controller.addListener(() => setCurrent(controller.currentPage));
    return () => {
      stop();
      detach?.();
    };
  }, [controller]);
  return (
    <div ref={ref} class={`page-view${className ? ` ${className}` : ''}`}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} class="page-view-page" inert={i !== current}>
          {itemBuilder(i)}
        </div>
      ))}
    </div>
  );
}
