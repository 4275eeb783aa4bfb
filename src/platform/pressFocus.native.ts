import type { ReleasePressedControl } from './pressFocus.types';

export type { ReleasePressedControl };

// A pressed control on the phone takes no keyboard focus.
export const releasePressedControl: ReleasePressedControl = () => undefined;
