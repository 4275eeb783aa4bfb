export { AppHeaderHistory, type AppHeaderHistoryProps } from './AppHeaderHistory';
export { AppScreen, type AppScreenProps } from './AppScreen';
export { accentColors, colors, type ColorName } from './colors';
export { DialogButton, DialogFrame, dialogBackdropColor, type DialogButtonProps, type DialogFrameProps } from './DialogFrame';
export { fontFamily, fonts, type FontWeightName } from './fonts';
export * from './icons';
export { KeyboardFrame, type KeyboardFrameProps } from './KeyboardFrame';
export { createScale, defaultValues, getRH, getRW, toReferenceHeight, units, type Scale, type WindowSize } from './scale';
export { useAppFonts, type AppFontsState } from './useAppFonts';
