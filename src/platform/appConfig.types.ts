/** The parts of the app's config (app.config.ts) that the app reads at run time. */
export type AppConfig = {
  /** The config's `extra`: the build-time settings. */
  extra: Record<string, unknown> | undefined;
  /** The app's version, as the config gives it. */
  version: string | undefined;
};
