/*
 * Takes the settings and version from expo-constants, undefined where there is no config.
 */
import Constants from 'expo-constants';

import type { AppConfig } from './appConfig.types';

export type { AppConfig };

export const appConfig: AppConfig = {
  extra: Constants.expoConfig?.extra,
  version: Constants.expoConfig?.version,
};
