import type { AuthoredRowProps, AuthorNameComponent } from './authorship.types';

export type { Author } from './authorship.types';

// The row itself carries the name: VoiceOver and TalkBack read it as one element.
export const AuthorName: AuthorNameComponent = () => null;

/** The row as one element named by its author and its text. */
export const authoredRowProps: AuthoredRowProps = (author, spoken) => ({
  accessible: true,
  accessibilityLabel: spoken === '' ? author : `${author}: ${spoken}`,
});
