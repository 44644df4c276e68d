import type { VNode } from 'preact';
import { useRef } from 'preact/hooks';
import { BuiltOnce } from '../toolkit/built_once';

export interface LazyIndexedStackProps {
  index: number;
  children: readonly VNode[];
}

/**
 * Shows the child at `index`. A child is built only once it has been shown, and then kept with
 * its state while hidden; later renders pass it by (its own state and signals drive it), so a
 * parent hands in fresh elements each render rather than keeping them.
 */
export function LazyIndexedStack({ index, children }: LazyIndexedStackProps) {
  const activated = useRef<boolean[]>(children.map((_, i) => i === index));
  activated.current[index] = true;
  return (
    <div class="lazy-stack" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children.map((child, i) =>
        activated.current[i] ? (
          <div
            key={i}
            class="lazy-stack-child"
            // The shown child inherits its visibility: a page covering this one hides it too.
            style={{ position: 'absolute', inset: 0, ...(i === index ? {} : { visibility: 'hidden' }) }}
            aria-hidden={i === index ? undefined : 'true'}
            inert={i !== index}
          >
            <BuiltOnce build={() => child} />
          </div>
        ) : null,
      )}
    </div>
  );
}
