import { useEffect, useState } from 'react';

import type { UseIncreasedContrast } from './increasedContrast.types';

export type { UseIncreasedContrast };

const QUERY = '(prefers-contrast: more)';

function contrastMedia(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

// The browser answers at once, so the very first drawing already knows the setting.
export const useIncreasedContrast: UseIncreasedContrast = () => {
  const [increased, setIncreased] = useState(() => contrastMedia()?.matches ?? false);
  useEffect(() => {
    const media = contrastMedia();
    if (media === null) return;
    const follow = () => setIncreased(media.matches);
    follow();
    media.addEventListener('change', follow);
    return () => media.removeEventListener('change', follow);
  }, []);
  return increased;
};
