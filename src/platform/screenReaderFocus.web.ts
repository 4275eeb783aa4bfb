import type { MoveScreenReaderFocus, ReturnScreenReaderFocus, ScreenReaderTarget } from './screenReaderFocus.types';

export type { MoveScreenReaderFocus, ReturnScreenReaderFocus, ScreenReaderTarget };

// A browser's screen reader reads where the keyboard's focus is, and the app moves that one.
export const moveScreenReaderFocus: MoveScreenReaderFocus = () => undefined;
export const returnScreenReaderFocus: ReturnScreenReaderFocus = () => undefined;
