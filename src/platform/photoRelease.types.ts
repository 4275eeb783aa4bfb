/** Lets go of what the platform holds for a picked photo's `uri` once the app no longer shows or reads it. */
export type ReleasePhoto = (uri: string) => void;
