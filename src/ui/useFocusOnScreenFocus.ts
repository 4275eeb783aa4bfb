import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type RefObject } from 'react';

import { moveKeyboardFocus, type Focusable } from '../platform/keyboardFocus';

/**
 * Puts the keyboard's focus on `target` each time the screen it stands in
 * comes to the top of the stack (from the second time on when `skipFirst`:
 * a screen's first showing at start leaves the focus to the browser).
 * Outside a navigator it does nothing.
 */
export function useFocusOnScreenFocus(target: RefObject<Focusable>, skipFirst = false): void {
  const navigation = useContext(NavigationContext);
  const skip = useRef(skipFirst);
  useEffect(() => {
    if (navigation === undefined) return;
    // The screen may already be on top when this runs, and its focus event still to come: one showing, one move.
    let shown = false;
    const focus = () => {
      if (shown) return;
      shown = true;
      if (skip.current) {
        skip.current = false;
        return;
      }
      moveKeyboardFocus(target.current);
    };
    if (navigation.isFocused()) focus();
    const stopFocus = navigation.addListener('focus', focus);
    const stopBlur = navigation.addListener('blur', () => {
      shown = false;
    });
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation, target]);
}
