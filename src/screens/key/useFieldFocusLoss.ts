import { useCallback, useEffect, useRef } from 'react';

export type FieldFocusHandlers = { onFocus: () => void; onBlur: () => void };

/**
 * Focus handlers for a field whose focus loss always counts, also when its screen goes away
 * while the field has the focus. A phone blurs such a field in its clean-up (iOS: the header's
 * back leaves the keyboard up; Android: the first back only hides it), and that blur never
 * reaches the screen: the screen's own clean-up then runs `onFocusLoss`. It runs once per
 * focus loss, whichever of the two comes first.
 */
export function useFieldFocusLoss(onFocusLoss: () => void): FieldFocusHandlers {
  const latest = useRef(onFocusLoss);
  useEffect(() => {
    latest.current = onFocusLoss;
  });
  const focused = useRef(false);
  const left = useRef(false);

  useEffect(
    () => () => {
      left.current = true;
      if (!focused.current) return;
      focused.current = false;
      latest.current();
    },
    [],
  );

  const onFocus = useCallback(() => {
    focused.current = true;
  }, []);
  const onBlur = useCallback(() => {
    if (left.current) return;
    focused.current = false;
    latest.current();
  }, []);
  return { onFocus, onBlur };
}
