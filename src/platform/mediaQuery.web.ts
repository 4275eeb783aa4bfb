import { useEffect, useState } from 'react';

function mediaList(query: string): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
}

/**
 * A hook that follows the browser's answer to a media query: false where the
 * browser cannot be asked. The browser answers at once, so the very first
 * drawing already knows the setting.
 *
 * @example
 * export const useReducedMotion = followMediaQuery('(prefers-reduced-motion: reduce)');
 */
export function followMediaQuery(query: string): () => boolean {
  return () => {
    const [matches, setMatches] = useState(() => mediaList(query)?.matches ?? false);
    useEffect(() => {
      const media = mediaList(query);
      if (media === null) return;
      const follow = () => setMatches(media.matches);
      follow();
      media.addEventListener('change', follow);
      return () => media.removeEventListener('change', follow);
    }, []);
    return matches;
  };
}
