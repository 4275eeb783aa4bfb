import type { AuthoredRowProps, AuthorNameComponent } from './authorship.types';

export type { Author } from './authorship.types';

// The row itself carries the name: VoiceOver and TalkBack read it as one element.
export const AuthorName: AuthorNameComponent = () => null;

/** The row as one element named by its author and its text, or a group of the parts read in turn. */
export const authoredRowProps: AuthoredRowProps = (author, spoken) =>
  spoken === null
    ? { accessible: false }
    : { accessible: true, accessibilityLabel: spoken === '' ? author : `${author}: ${spoken}` };
