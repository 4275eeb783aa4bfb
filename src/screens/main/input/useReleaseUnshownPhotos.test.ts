/*
 * Follows a picked photo's URI until it is released. The hook is rendered with an attachment and
 * entries, then rerendered or unmounted, and the calls to the mocked releasePhoto show which URIs
 * it let go. selectImage is tested apart with a release function of its own, since a photo it
 * turns down never reaches the hook.
 */
import { renderHook } from '@testing-library/react-native';

import { releasePhoto } from '../../../platform/photoRelease';
import type { ChatEntry, ImageAttachment } from '../../../types/chat';
import { MAX_IMAGE_BYTES } from './photoLimit';
import { selectImage } from './selectImage';
import { useReleaseUnshownPhotos } from './useReleaseUnshownPhotos';

// The hook imports releasePhoto directly, so the module itself is replaced; Jest hoists this call
// above the imports.
jest.mock('../../../platform/photoRelease', () => ({ releasePhoto: jest.fn() }));
const released = jest.mocked(releasePhoto);
// One mock serves the whole file, so calls left over from one case would be counted in the next.
afterEach(() => released.mockClear());

/**
 * Each call builds a new object, so two photos with the same number match by URI alone, which is
 * what the hook compares.
 */
const photo = (n: number): ImageAttachment => ({
  uri: `blob:http://127.0.0.1/${n}`,
  base64Image: 'QUJD',
  type: 'image/png',
});
const question = (image: ImageAttachment | null): ChatEntry => ({ message: 'What is this?', image });
const reply = (image: ImageAttachment | null): ChatEntry => ({ message: 'A kestrel.', image });

type Held = { attachment: ImageAttachment | null; entries: ChatEntry[] };

function follow(first: Held) {
  const hook = renderHook((held: Held) => useReleaseUnshownPhotos(held.attachment, held.entries), {
    initialProps: first,
  });
  return { then: (next: Held) => hook.rerender(next), unmount: () => hook.unmount() };
}

describe('photos are released once the conversation screen holds them no more', () => {
  it.each<[string, Held, Held, string[]]>([
    [
      'the attachment removed',
      { attachment: photo(1), entries: [] },
      { attachment: null, entries: [] },
      [photo(1).uri],
    ],
    [
      'the attachment replaced',
      { attachment: photo(1), entries: [] },
      { attachment: photo(2), entries: [] },
      [photo(1).uri],
    ],
    [
      'a sent picture, shown in its question',
      { attachment: photo(1), entries: [] },
      { attachment: null, entries: [question(photo(1))] },
      [],
    ],
    [
      'a picture whose reply arrived',
      { attachment: null, entries: [question(photo(1))] },
      { attachment: null, entries: [question(photo(1)), reply(photo(1))] },
      [],
    ],
    [
      'New Chat',
      { attachment: photo(2), entries: [question(photo(1)), reply(photo(1))] },
      { attachment: null, entries: [] },
      [photo(1).uri, photo(2).uri],
    ],
  ])('%s', (_case, before, after, expected) => {
    const screen = follow(before);
    screen.then(after);
    // Sorted because the hook releases in the order of its set, attachment first: New Chat lets go
    // of photo 2 before photo 1.
    expect(released.mock.calls.map(([uri]) => uri).sort()).toEqual(expected);
  });

  it('releases what it still holds when the screen goes, each photo once', () => {
    const screen = follow({ attachment: photo(2), entries: [question(photo(1)), reply(photo(1))] });
    // Three places hold two photos here, as photo 1 is in both question and reply; the set keeps
    // its URI once, so two releases are expected.
    screen.unmount();
    expect(released.mock.calls.map(([uri]) => uri).sort()).toEqual([photo(1).uri, photo(2).uri]);
  });
});

describe('a picked photo that is not attached is released at once', () => {
  it.each([
    ['too large', { fileSize: MAX_IMAGE_BYTES + 1, readable: true }, 'too-large'],
    ['unreadable', { fileSize: 10, readable: false }, 'nothing'],
  ])('%s', async (_case, { fileSize, readable }, outcome) => {
    const uri = 'blob:http://127.0.0.1/picked';
    const release = jest.fn();
    const result = await selectImage({
      pickPhoto: async () => ({ kind: 'picked', uri, fileSize, mimeType: 'image/png' }),
      // The file is read before its size is checked, so the too-large case needs a readable file;
      // a failed read would end as 'nothing'.
      readAsBase64: async () => (readable ? 'QUJD' : Promise.reject(new Error('gone'))),
      releasePhoto: release,
      log: { log: jest.fn(), error: jest.fn() },
    });
    expect(result.kind).toBe(outcome);
    expect(release).toHaveBeenCalledWith(uri);
  });
});
