/*
 * Checks how pickPhoto turns each answer of the mocked expo-image-picker into a cancelled, picked
 * or error result. Each case queues one library answer, calls pickPhoto once and looks at the
 * request or the result.
 */
import { launchImageLibraryAsync, type ImagePickerAsset, type ImagePickerResult } from 'expo-image-picker';

import { pickPhoto } from './photoPicker';
import type { PickedPhoto } from './photoPicker.types';

const launchMock = jest.mocked(launchImageLibraryAsync);

/**
 * Width and height are filler that the result does not carry; an omitted size or type stays
 * undefined.
 */
const asset = (uri: string, fileSize?: number, mimeType?: string): ImagePickerAsset => ({
  uri,
  width: 640,
  height: 480,
  fileSize,
  mimeType,
});

describe('pickPhoto', () => {
  // A reset also drops queued answers, so one left unused cannot leak into the next case.
  afterEach(() => launchMock.mockReset());

  it('asks the library for photos only, at quality 0.5', async () => {
    launchMock.mockResolvedValueOnce({ canceled: true, assets: null });
    await pickPhoto();
    expect(launchMock).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.5 });
  });

  it.each<[string, ImagePickerResult, PickedPhoto]>([
    ['a cancel', { canceled: true, assets: null }, { kind: 'cancelled' }],
    ['an empty pick', { canceled: false, assets: [] }, { kind: 'cancelled' }],
    [
      'several files, of which the first counts',
      {
        canceled: false,
        assets: [asset('file:///a.jpg', 4_194_001, 'image/jpeg'), asset('file:///b.png', 10, 'image/png')],
      },
      { kind: 'picked', uri: 'file:///a.jpg', fileSize: 4_194_001, mimeType: 'image/jpeg' },
    ],
    [
      'a file without size or type',
      { canceled: false, assets: [asset('file:///c.heic')] },
      { kind: 'picked', uri: 'file:///c.heic', fileSize: undefined, mimeType: undefined },
    ],
  ])('maps %s', async (_case, answer, expected) => {
    launchMock.mockResolvedValueOnce(answer);
    // toEqual treats an undefined property like a missing one, so the last row does not tell the
    // two apart.
    await expect(pickPhoto()).resolves.toEqual(expected);
  });

  // The promise resolves even here: callers learn of a failure from `kind`, not from a rejection.
  it('turns a failure of the picker into an error answer', async () => {
    const failure = new Error('permission denied');
    launchMock.mockRejectedValueOnce(failure);
    await expect(pickPhoto()).resolves.toEqual({ kind: 'error', error: failure });
  });
});
