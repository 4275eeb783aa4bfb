import type { RefObject } from 'react';

export type MenuKeyboardOptions = {
  /** The menu's panel; its items are its descendants with the role "menuitem". */
  panel: RefObject<unknown>;
  /** The panel is drawn. */
  visible: boolean;
  itemCount: number;
  /** The item that is the menu's one Tab stop. */
  activeIndex: number;
  setActiveIndex: (index: number) => void;
};

/** The arrows, Home and End move between the menu's items. */
export type UseMenuKeyboard = (options: MenuKeyboardOptions) => void;
