/*
 * Gives the native and web frames one set of props.
 */
import type { ReactNode } from 'react';

export type KeyboardFrameProps = { children: ReactNode; testID?: string };
