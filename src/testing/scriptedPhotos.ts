// A stand-in for the photo library and the file reader: the test says what
// the next pick gives.

import type { PickedPhoto } from '../platform/photoPicker.types';

/** What the user does in the photo library, and what the picked file turns out to be. */
export type PhotoPick =
  | { kind: 'cancelled' }
  | { kind: 'picker-error' }
  | { kind: 'picked'; photo: number; fileSize: number | undefined; readable: boolean };

/** The Base64 content of photo number `photo`: a different file for every photo. */
export function photoContent(photo: number): string {
  return Buffer.from(`photo ${photo}`).toString('base64');
}

/** The photo number a Base64 content was made from, or null for any other content. */
export function photoOfContent(base64: string): number | null {
  const match = /^photo (\d+)$/.exec(Buffer.from(base64, 'base64').toString());
  return match ? Number(match[1]) : null;
}

export const PHOTO_TYPE = 'image/png';
export const photoUri = (photo: number) => `file:///photos/${photo}.png`;

export function createScriptedPhotos() {
  let next: PhotoPick = { kind: 'cancelled' };
  const unreadable = new Set<string>();

  return {
    /** Sets what the next pick gives. */
    willPick(pick: PhotoPick) {
      next = pick;
    },
    pickPhoto(): Promise<PickedPhoto> {
      const pick = next;
      next = { kind: 'cancelled' };
      if (pick.kind === 'cancelled') return Promise.resolve({ kind: 'cancelled' });
      if (pick.kind === 'picker-error')
        return Promise.resolve({ kind: 'error', error: new Error('photo library unavailable') });
      const uri = photoUri(pick.photo);
      if (!pick.readable) unreadable.add(uri);
      return Promise.resolve({ kind: 'picked', uri, fileSize: pick.fileSize, mimeType: PHOTO_TYPE });
    },
    readAsBase64(uri: string): Promise<string> {
      const match = /^file:\/\/\/photos\/(\d+)\.png$/.exec(uri);
      if (!match || unreadable.has(uri)) return Promise.reject(new Error(`cannot read ${uri}`));
      return Promise.resolve(photoContent(Number(match[1])));
    },
    reset() {
      next = { kind: 'cancelled' };
      unreadable.clear();
    },
  };
}

/** The one instance a test module installs in place of the platform's picker and reader. */
export const scriptedPhotos = createScriptedPhotos();
