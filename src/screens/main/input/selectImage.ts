import type { PickedPhoto } from '../../../platform/photoPicker.types';
import type { ImageAttachment } from '../../../types/chat';
import { MAX_IMAGE_BYTES } from './photoLimit';

export type SelectImageDeps = {
  pickPhoto(): Promise<PickedPhoto>;
  readAsBase64(uri: string): Promise<string>;
  /** Lets go of a picked photo that is not attached. */
  releasePhoto(uri: string): void;
  log: { log(...args: unknown[]): void; error(...args: unknown[]): void };
};

export type SelectImageOutcome =
  { kind: 'attach'; attachment: ImageAttachment } | { kind: 'too-large' } | { kind: 'nothing' };

/** Asks the photo library for one picture and decides what becomes of it. */
export async function selectImage({
  pickPhoto,
  readAsBase64,
  releasePhoto,
  log,
}: SelectImageDeps): Promise<SelectImageOutcome> {
  const picked = await pickPhoto();
  if (picked.kind === 'cancelled') {
    log.log('Kullanıcı seçimi iptal etti');
    return { kind: 'nothing' };
  }
  if (picked.kind === 'error') {
    log.error('Hata:', picked.error);
    return { kind: 'nothing' };
  }
  let base64Image: string;
  try {
    base64Image = await readAsBase64(picked.uri);
  } catch {
    // An unreadable file changes nothing and shows nothing.
    releasePhoto(picked.uri);
    return { kind: 'nothing' };
  }
  if (picked.fileSize !== undefined && picked.fileSize > MAX_IMAGE_BYTES) {
    releasePhoto(picked.uri);
    return { kind: 'too-large' };
  }
  return { kind: 'attach', attachment: { uri: picked.uri, base64Image, type: picked.mimeType ?? '' } };
}
