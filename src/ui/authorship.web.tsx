import type { CSSProperties } from 'react';

import type { AuthoredRowProps, AuthorNameComponent } from './authorship.types';

export type { Author } from './authorship.types';

// Read by screen readers, not drawn, and left out when the user selects and copies a row.
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
  userSelect: 'none',
};

/** The author's name in front of the row's text, for screen readers only. */
export const AuthorName: AuthorNameComponent = ({ author }) => (
  <span style={visuallyHidden} data-assistive-only="">{`${author}: `}</span>
);

// The row's own text is read as it stands, after the author's name.
export const authoredRowProps: AuthoredRowProps = () => ({});
