import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

/** Who wrote a message, as assistive technology says it. */
export type Author = 'You' | 'Gemini';

export type AuthorNameProps = { author: Author };

/** Draws nothing; tells assistive technology who wrote the row it stands in. */
export type AuthorNameComponent = (props: AuthorNameProps) => ReactNode;

/**
 * What a message row adds to its view so that a screen reader says who wrote
 * it and what; `spoken` is null when the row's parts are read one by one
 * instead (the pieces of a very long text, the first naming the author).
 */
export type AuthoredRowProps = (author: Author, spoken: string | null) => ViewProps;
