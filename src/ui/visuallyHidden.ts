import type { CSSProperties } from 'react';

/** Web only (a CSS style): kept in the page for screen readers, drawn nowhere (the usual one-pixel clip). */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};
