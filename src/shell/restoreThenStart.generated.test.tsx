// Generated device contents, then the real app on top of them: it opens on the
// splash screen and moves on to the conversation screen, whatever it restored.
import { act, cleanup, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { AppRoot } from './App';
import { scriptedGemini } from '../testing/scriptedGemini';
import { crashReporter } from '../platform/crashReporter';
import { createAppStore } from '../store/createAppStore';
import { createPersistence } from '../store/persistence';
import { device, FakeStorage } from '../testing/persistenceHarness';
import { propertyRuns } from '../testing/propertyRuns';
import { storedDevice } from '../testing/recordArbitraries';

// The parameters arrive at once and empty, so the splash screen moves on to Main without any help
// from the test.
jest.mock('../services/fetchAllRemoteParameters', () => ({
  fetchAllRemoteParameters: jest.fn(async () => ({})),
}));

describe('starting the app on generated device contents', () => {
  it('shows the splash screen, then the conversation screen, without a failure line', async () => {
    // Both spies are created once, outside the property, and cleared at the start of every run, so
    // the exact breadcrumb list and the absence of errors are judged for one generated device at a
    // time.
    const errors = jest.spyOn(console, 'error');
    const breadcrumbs = jest.spyOn(crashReporter, 'log');
    await fc.assert(
      fc.asyncProperty(storedDevice, async (generated) => {
        errors.mockClear();
        breadcrumbs.mockClear();
        // Null means the entry is absent: spreading false adds no property, so a device with both
        // texts null is built from an empty object, which differs from one holding an empty
        // string.
        const disk = device({
          ...(generated.recordText !== null && { record: generated.recordText }),
          ...(generated.credentialText !== null && { credential: generated.credentialText }),
        });
        const keyValue = new FakeStorage('keyValue', disk.journal, disk.record);
        const credentials = new FakeStorage('credentials', disk.journal, disk.credential);
        // The generated read modes are set before createPersistence receives the storages, so that
        // they already apply to the first read.
        keyValue.readMode = generated.recordRead;
        credentials.readMode = generated.credentialRead;
        const store = createAppStore();
        const log = { warn: jest.fn(), error: jest.fn() };
        const persistence = createPersistence(store, { keyValue, credentials, legacyRecord: keyValue, log });

        render(<AppRoot store={store} persistence={persistence} gemini={scriptedGemini.client} />);
        // The gate opens whether the restore succeeds or fails, but this await throws on a
        // rejection. The property therefore also demands that restored fulfils for each generated
        // read mode.
        await act(async () => {
          await persistence.restored;
        });
        expect(await screen.findByTestId('main-screen')).toBeTruthy();
        // Testing Library's automatic cleanup comes only after a whole test, and this one test
        // renders the app many times. Unmounting here keeps an earlier run's screens from being
        // found in the next.
        cleanup();
        // Each screen leaves its breadcrumb as it gains the focus.
        expect(breadcrumbs.mock.calls).toEqual([['Screen Name: Splash'], ['Screen Name: Main']]);
        expect(errors).not.toHaveBeenCalled();
      }),
      { numRuns: propertyRuns(15) },
    );
  });
});
