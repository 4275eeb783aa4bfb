import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedPhoto } from './photoPicker.types';

export type { PickedPhoto };

/** Opens the photo library for one photo, compressed at quality 0.5; only the first picked file counts. */
export async function pickPhoto(): Promise<PickedPhoto> {
  try {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.5 });
    const first = result.canceled ? undefined : result.assets[0];
    if (first === undefined) return { kind: 'cancelled' };
    return { kind: 'picked', uri: first.uri, fileSize: first.fileSize, mimeType: first.mimeType };
  } catch (error) {
    return { kind: 'error', error };
  }
}
