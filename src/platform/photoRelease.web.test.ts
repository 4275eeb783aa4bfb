/*
 * Checks that releasePhoto revokes a blob: URL exactly once and leaves other URIs alone.
 */
import { releasePhoto } from './photoRelease.web';

afterEach(() => jest.restoreAllMocks());

describe('releasePhoto in the browser', () => {
  it.each([
    ['an object URL of the chooser', 'blob:http://127.0.0.1/6f1c', 1],
    ['any other URI', 'data:image/png;base64,QUJD', 0],
  ])('revokes %s only', (_case, uri, revoked) => {
    // Replaces the real revocation, so the made-up URL needs no object behind it.
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    releasePhoto(uri);
    expect(revoke).toHaveBeenCalledTimes(revoked);
    if (revoked) expect(revoke).toHaveBeenCalledWith(uri);
  });
});
