import { useEffect, useRef } from 'react';

import { setScreenParamToCrashlytics, type FocusEvents } from '../services/crashlytics';

/**
 * Registers the screen's crash-report breadcrumb once per screen instance, at its first show: from then
 * on every focus of the screen logs one line naming it. A screen closed and opened again is a new
 * instance and registers anew; a new navigation handle on the same instance registers nothing more.
 *
 * ```tsx
 * export default function History({ navigation }: ScreenProps<'History'>) {
 *   useScreenBreadcrumb(navigation, 'History');
 *   …
 * }
 * ```
 *
 * Call it before the screen's own first-show effect when that effect must run after the registration.
 */
export function useScreenBreadcrumb(navigation: FocusEvents, screenName: string): void {
  const registered = useRef(false);
  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    setScreenParamToCrashlytics(navigation, screenName);
  }, [navigation, screenName]);
}
