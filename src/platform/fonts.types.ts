/** Where the app's custom faces stand. */
export type AppFontsState = {
  /** True once text may be drawn: the faces are loaded, failed or were never needed at run time. */
  ready: boolean;
  /** Why the faces could not be loaded; text then falls back to the default face. */
  error: Error | null;
};

/** Makes the faces "Inter-Regular" and "Inter-SemiBold" available to text styles. */
export type UseAppFonts = () => AppFontsState;
