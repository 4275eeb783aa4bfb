/**
 * Calls `listener` whenever the app leaves the foreground (on the web: the
 * tab is hidden or the page is being left); gives back a function that stops it.
 */
export type OnLeaveForeground = (listener: () => void) => () => void;
