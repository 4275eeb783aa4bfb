import type { AppFontsState, UseAppFonts } from './fonts.types';

// On the phone the faces are embedded at build time by the expo-font config
// plugin, so there is nothing to load and nothing to wait for.
const embedded: AppFontsState = { ready: true, error: null };

export const useAppFonts: UseAppFonts = () => embedded;
