/*
 * Gives a phone's status bar light content by drawing expo-status-bar's component.
 */
import { StatusBar } from 'expo-status-bar';

import type { LightStatusBar as LightStatusBarType } from './statusBar.types';

export const LightStatusBar: LightStatusBarType = () => <StatusBar style="light" />;
