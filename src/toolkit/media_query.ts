import { useEffect, useState } from 'preact/hooks';

/** The user asked the system for less motion on screen. */
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Whether the media `query` matches now; the component re-renders when that changes. */
export function useMediaQuery(query: string): boolean {
  const [matches, setMatches] = useState(() => globalThis.matchMedia?.(query).matches ?? false);
  useEffect(() => {
    const media = globalThis.matchMedia?.(query);
    if (!media) return;
    const onChange = () => setMatches(media.matches);
    onChange();
    media.addEventListener('change', onChange);
    return () => media.removeEventListener('change', onChange);
  }, [query]);
  return matches;
}
