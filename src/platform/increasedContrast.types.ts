/**
 * Whether the user has asked the system (or the browser) for more contrast;
 * follows changes of the setting. False until the system has answered.
 */
export type UseIncreasedContrast = () => boolean;
