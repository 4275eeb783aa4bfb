/*
 * Follows a file from its URI to bare Base64 text: fetch gives a Blob, a FileReader turns it into
 * a data URL, and the header is cut off. The cutting is tested alone on plain strings. Node lacks
 * a FileReader, so the reading test installs one and replaces fetch.
 */
import { base64OfDataUrl, readAsBase64 } from './fileReader.web';

describe('base64OfDataUrl', () => {
  // The header ends at ";base64,", so a parameter such as the charset before it is dropped too.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/svg+xml;charset=utf-8;base64,PHN2Zz4=', 'PHN2Zz4='],
    ['data:application/octet-stream;base64,', ''],
    ['data:', ''],
  ])('%s gives %p', (dataUrl, base64) => {
    expect(base64OfDataUrl(dataUrl)).toBe(base64);
  });

  it('refuses a data URL that is not Base64', () => {
    expect(() => base64OfDataUrl('data:text/plain,hello')).toThrow();
  });
});

describe('readAsBase64 in the browser', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
    delete (globalThis as { FileReader?: unknown }).FileReader;
  });

  /** A FileReader that reads a Blob the way the browser's readAsDataURL does. */
  class DataUrlReader {
    result: string | null = null;
    error: Error | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    readAsDataURL(blob: Blob) {
      // `result` has to be set before `onload` runs, because the handler reads it from there.
      void blob.arrayBuffer().then((bytes) => {
        this.result = `data:${blob.type};base64,${Buffer.from(bytes).toString('base64')}`;
        this.onload?.();
      });
    }
  }

  it('reads the whole file behind the URI', async () => {
    (globalThis as { FileReader?: unknown }).FileReader = DataUrlReader;
    // 0xff and 0x00 show that raw bytes survive; the expected text is "iVBOR/8A".
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]);
    globalThis.fetch = jest.fn(async () => new Response(new Blob([bytes], { type: 'image/png' })));

    await expect(readAsBase64('blob:http://127.0.0.1/123')).resolves.toBe(Buffer.from(bytes).toString('base64'));
    expect(globalThis.fetch).toHaveBeenCalledWith('blob:http://127.0.0.1/123');
  });

  // No FileReader is installed here: the status check rejects before one is needed.
  it('rejects when the URI answers with an error', async () => {
    globalThis.fetch = jest.fn(async () => new Response('gone', { status: 404 }));
    await expect(readAsBase64('blob:http://127.0.0.1/gone')).rejects.toThrow('404');
  });
});
