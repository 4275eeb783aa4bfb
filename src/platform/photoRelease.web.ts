import type { ReleasePhoto } from './photoRelease.types';

export type { ReleasePhoto };

// The browser's chooser hands a photo over as an object URL (see photoPicker.web.ts), which
// keeps the file alive in the page until it is revoked.
export const releasePhoto: ReleasePhoto = (uri) => {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
};
