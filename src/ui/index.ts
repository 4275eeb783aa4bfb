export { AppHeaderHistory, type AppHeaderHistoryProps } from './AppHeaderHistory';
export { AppScreen, type AppScreenProps } from './AppScreen';
export { AppText, type AppTextProps } from './AppText';
export { accentColors, colors, type ColorName } from './colors';
export {
  DialogButton,
  DialogFrame,
  dialogBackdropColor,
  type DialogButtonProps,
  type DialogFrameProps,
} from './DialogFrame';
export { noFocusRing } from './focusRing';
export { fontFamily, fonts, type FontWeightName } from './fonts';
export * from './icons';
export { HitArea } from './HitArea';
export { MIN_TARGET, targetSlop, useMeasuredSlop, widerSlop } from './targetSize';
export { IconButton, type IconButtonProps } from './IconButton';
export { KeyboardFrame, type KeyboardFrameProps } from './KeyboardFrame';
export { ModalLayer, type ModalLayerProps } from './ModalLayer';
export { pressedHighlight } from './pressed';
export {
  createScale,
  currentScale,
  defaultValues,
  getRH,
  getRW,
  scaledStyles,
  scaleFor,
  toReferenceHeight,
  useScale,
  useScaledStyles,
  type Scale,
  type WindowSize,
} from './scale';
export { TextButton, type TextButtonProps } from './TextButton';
export { useAppFonts, type AppFontsState } from './useAppFonts';
export { AuthorName, authoredRowProps, type Author } from './authorship';
export {
  LiveAnnouncer,
  liveRegionsSpeak,
  politeLiveRegion,
  type Announcement,
  type LiveAnnouncerProps,
} from './LiveAnnouncer';
export { useChangeAnnouncement } from './useChangeAnnouncement';
export { useFocusOnScreenFocus } from './useFocusOnScreenFocus';
