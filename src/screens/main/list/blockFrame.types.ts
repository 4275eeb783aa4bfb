import type { ReactNode } from 'react';

/** Holds one block of rows; `height` is the block's estimated height, until it is laid out. */
export type BlockFrameComponent = (props: { height: number; children: ReactNode }) => ReactNode;
