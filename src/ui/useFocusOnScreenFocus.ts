import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import { moveKeyboardFocus, type Focusable } from '../platform/keyboardFocus';

/**
 * Runs `show` once each time the screen it stands in comes to the top of the
 * stack (its first showing included). Outside a navigator it never runs.
 */
export function useEachScreenShowing(show: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(show);
  useLayoutEffect(() => {
    latest.current = show;
  });
  useEffect(() => {
    if (navigation === undefined) return;
    // The screen may already be on top when this runs, and its focus event still to come: one showing, one run.
    let shown = false;
    const focus = () => {
      if (shown) return;
      shown = true;
      latest.current();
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
  }, [navigation]);
}

/**
 * Puts the keyboard's focus on `target` each time the screen it stands in
 * comes to the top of the stack (from the second time on when `skipFirst`:
 * a screen's first showing at start leaves the focus to the browser).
 * Outside a navigator it does nothing.
 */
export function useFocusOnScreenFocus(target: RefObject<Focusable>, skipFirst = false): void {
  const skip = useRef(skipFirst);
  useEachScreenShowing(() => {
    if (skip.current) {
      skip.current = false;
      return;
    }
    moveKeyboardFocus(target.current);
  });
}
