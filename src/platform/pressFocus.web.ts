import type { ReleasePressedControl } from './pressFocus.types';

export type { ReleasePressedControl };

type Focusable = { blur(): void };

// A browser focuses the button a click lands on; the press event names it as its current target.
export const releasePressedControl: ReleasePressedControl = (pressEvent) => {
  const control = (pressEvent as { currentTarget?: unknown } | null | undefined)?.currentTarget;
  if (control == null || control !== globalThis.document?.activeElement) return;
  if (typeof (control as Partial<Focusable>).blur === 'function') (control as Focusable).blur();
};
