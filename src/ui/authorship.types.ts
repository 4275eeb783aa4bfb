import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

/** Who wrote a message, as assistive technology says it. */
export type Author = 'You' | 'Gemini';

export type AuthorNameProps = { author: Author };

/** Draws nothing; tells assistive technology who wrote the row it stands in. */
export type AuthorNameComponent = (props: AuthorNameProps) => ReactNode;

/** What a message row adds to its view so that a screen reader says who wrote it and what. */
export type AuthoredRowProps = (author: Author, spoken: string) => ViewProps;
