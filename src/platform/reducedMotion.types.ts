/** Whether the user has asked the system (or the browser) for less motion; follows changes of the setting. */
export type UseReducedMotion = () => boolean;
