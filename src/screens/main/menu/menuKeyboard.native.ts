import type { MenuKeyboardOptions, UseMenuKeyboard } from './menuKeyboard.types';

export type { MenuKeyboardOptions, UseMenuKeyboard };

// A phone's screen reader moves between the items with its own gestures.
export const useMenuKeyboard: UseMenuKeyboard = () => undefined;
