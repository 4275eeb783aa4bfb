/** The platform's launch screen, which covers the app until its first screen is drawn. */
export type LaunchScreen = {
  /** Keeps the launch screen up past the first native view; called once, as the bundle loads. */
  hold(): void;
  /** Lets the launch screen go (again and again harmless); the next frame shows the app. */
  release(): void;
};
