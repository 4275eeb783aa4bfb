/**
 * Lets the browser's Back button do what the phone's back does on a screen
 * laid over the conversation: go back to it. Call the result whenever the
 * top of the stack changes, with whether such a screen is on top.
 */
export type UseBrowserBack = (goBack: () => void) => (subScreenOnTop: boolean) => void;
