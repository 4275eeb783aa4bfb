import type { CSSProperties } from 'react';

import type { AuthoredRowProps, AuthorNameComponent } from './authorship.types';
import { visuallyHidden } from './visuallyHidden';

export type { Author } from './authorship.types';

// Read by screen readers, not drawn, and left out when the user selects and copies a row.
const authorNameStyle: CSSProperties = { ...visuallyHidden, userSelect: 'none' };

/** The author's name in front of the row's text, for screen readers only. */
export const AuthorName: AuthorNameComponent = ({ author }) => (
  <span style={authorNameStyle} data-assistive-only="">{`${author}: `}</span>
);

// The row's own text is read as it stands, after the author's name.
export const authoredRowProps: AuthoredRowProps = () => ({});
