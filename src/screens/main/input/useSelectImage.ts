import { useCallback, useEffect, useRef } from 'react';

import { readAsBase64 } from '../../../platform/fileReader';
import { pickPhoto } from '../../../platform/photoPicker';
import { releasePhoto } from '../../../platform/photoRelease';
import type { ImageAttachment } from '../../../types/chat';
import { selectImage } from './selectImage';

/** The add-image action: opens the photo library and returns at once; the answer is handled later. */
export function useSelectImage(setAttachment: (image: ImageAttachment) => void, showSizeDialog: () => void) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(() => {
    void selectImage({ pickPhoto, readAsBase64, releasePhoto, log: console }).then((outcome) => {
      if (!mounted.current) {
        // The screen went while the photo was read: nothing holds it.
        if (outcome.kind === 'attach') releasePhoto(outcome.attachment.uri);
        return;
      }
      if (outcome.kind === 'attach') setAttachment(outcome.attachment);
      else if (outcome.kind === 'too-large') showSizeDialog();
    });
  }, [setAttachment, showSizeDialog]);
}
