import type { ReactNode } from 'react';

/** Holds the conversation's rows: the list that assistive technology moves through row by row. */
export type RowListComponent = (props: { children: ReactNode }) => ReactNode;
