import type { ReleasePhoto } from './photoRelease.types';

export type { ReleasePhoto };

// The phone's picker hands over a file in the app's cache, which the system clears by itself.
export const releasePhoto: ReleasePhoto = () => undefined;
