/** The app's theme colours. */
export const colors = {
  white: '#FFFFFF',
  background: '#060606',
  primaryText: '#EEEEEE',
  buttonUnderlay: 'rgba(255,255,255,0.1)',
  primary: 'rgba(35,39,50,0.7)',
  secondary: '#232732',
} as const;

/** Signal colours used by single screens. */
export const accentColors = {
  /** "Private" on the Key screen. */
  green: '#15ED11',
  /** "Default" on the Key screen; the disc of the remove-picture button. */
  red: '#FF2323',
  /** The "WARNING! " prefix of failure replies; the "Delete" button. */
  warningRed: '#AA2E26',
  /** The "Service Delay: " prefix. */
  delayOrange: '#D78201',
  /** The second line of a History entry. */
  previewGrey: '#8F8C8F',
} as const;

export type ColorName = keyof typeof colors;

/**
 * The red of "WARNING! " and "Delete" when the user asks the system for more
 * contrast: 7.3:1 on the background and 5.3:1 on the dialog's panel (the
 * design's red reads 3.0:1 and 2.2:1 there).
 */
export const increasedContrastWarningRed = '#FF6B60';

/** The red of "WARNING! " and "Delete": the design's, or the lighter one when more contrast is asked for. */
export function warningRed(increasedContrast: boolean): string {
  return increasedContrast ? increasedContrastWarningRed : accentColors.warningRed;
}
