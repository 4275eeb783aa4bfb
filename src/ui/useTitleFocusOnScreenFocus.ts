import { moveScreenReaderFocus, type ScreenReaderTarget } from '../platform/screenReaderFocus';
import { useEachScreenShowing } from './useFocusOnScreenFocus';

/**
 * Each time the screen comes to the top of the stack, the screen reader's
 * focus goes to its title, so that VoiceOver and TalkBack say where the user
 * now is. Outside a navigator it does nothing.
 */
export function useTitleFocusOnScreenFocus(title: ScreenReaderTarget): void {
  useEachScreenShowing(() => moveScreenReaderFocus(title));
}
