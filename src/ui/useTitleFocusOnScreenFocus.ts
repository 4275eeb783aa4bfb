import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { moveScreenReaderFocus, type ScreenReaderTarget } from '../platform/screenReaderFocus';

/**
 * Each time the screen comes to the top of the stack, the screen reader's
 * focus goes to its title, so that VoiceOver and TalkBack say where the user
 * now is. Outside a navigator it does nothing.
 */
export function useTitleFocusOnScreenFocus(title: ScreenReaderTarget): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return;
    let shown = false;
    const focus = () => {
      if (shown) return;
      shown = true;
      moveScreenReaderFocus(title);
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
  }, [navigation, title]);
}
