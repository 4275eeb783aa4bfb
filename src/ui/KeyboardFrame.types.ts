import type { ReactNode } from 'react';

export type KeyboardFrameProps = { children: ReactNode; testID?: string };

/** Wraps the whole app once; the keyboard frames below it follow the keyboard through it. */
export type KeyboardFrameProviderProps = { children: ReactNode };
