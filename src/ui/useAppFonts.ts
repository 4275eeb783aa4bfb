// The platform decides whether the faces need loading at run time (the web)
// or are part of the build (the phone).
export { useAppFonts } from '../platform/fonts';
export type { AppFontsState } from '../platform/fonts.types';
