import type { ComponentType } from 'react';

/** Puts light content (text, icons) into the system's status bar while it is drawn; the web has none. */
export type LightStatusBar = ComponentType;
