import type { ReadAsBase64 } from './fileReader.types';

export type { ReadAsBase64 };

/** The Base64 payload of a data URL such as "data:image/png;base64,iVBOR…". */
export function base64OfDataUrl(dataUrl: string): string {
  // Some browsers give a bare "data:" for an empty file.
  if (dataUrl === 'data:') return '';
  const match = /^data:[^,]*;base64,/.exec(dataUrl);
  if (match === null) throw new Error('The file was not read as Base64');
  return dataUrl.slice(match[0].length);
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('The file was not read as text'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

// The browser's files (blob: and data: URIs from the picker) are read through fetch.
export const readAsBase64: ReadAsBase64 = async (uri) => {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
  return base64OfDataUrl(await readAsDataUrl(await response.blob()));
};
