import type { PickedPhoto } from './photoPicker.types';

export type { PickedPhoto };

/**
 * Opens the browser's file chooser for one image. The browser hands the file
 * over as it is (no compression); its `uri` is a blob URL of the file. A
 * cancelled chooser answers "cancelled" where the browser reports it.
 */
export function pickPhoto(): Promise<PickedPhoto> {
  return new Promise((resolve) => {
    let input: HTMLInputElement;
    try {
      input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      document.body.appendChild(input);
    } catch (error) {
      resolve({ kind: 'error', error });
      return;
    }
    let answered = false;
    const answer = (picked: PickedPhoto) => {
      if (answered) return;
      answered = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) answer({ kind: 'cancelled' });
      // The chooser only offers images, but a user can still pick another kind of file.
      else if (!file.type.startsWith('image/'))
        answer({ kind: 'error', error: new Error(`Unsupported file type: ${file.type}.`) });
      else answer({ kind: 'picked', uri: URL.createObjectURL(file), fileSize: file.size, mimeType: file.type });
    });
    input.addEventListener('cancel', () => answer({ kind: 'cancelled' }));
    input.click();
  });
}
