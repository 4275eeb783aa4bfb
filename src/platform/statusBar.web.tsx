import type { LightStatusBar as LightStatusBarType } from './statusBar.types';

// A browser page has no status bar to style (expo-status-bar draws nothing there either).
export const LightStatusBar: LightStatusBarType = () => null;
