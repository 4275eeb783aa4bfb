// The launch screen covers the app from the bundle's start until the first screen is drawn:
// expo-splash-screen's own JavaScript runs here over a fake of its native module, which answers
// as SplashScreenModule.kt does: preventAutoHideAsync resolves true, hide returns nothing.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from './App';
import { ErrorBoundary } from './ErrorBoundary';
import { launchScreen } from '../platform/launchScreen';
import { fakeNativeModules } from '../testing/fakeExpoNativeModules';
import { scriptedGemini } from '../testing/scriptedGemini';
import { createAppStore } from '../store/createAppStore';
import { createPersistence } from '../store/persistence';
import { device, FakeStorage } from '../testing/persistenceHarness';

// Jest lifts jest.mock calls above the imports, so the factory loads the fakes with its own
// require instead of using an imported name.
jest.mock('expo-modules-core', () => require('../testing/fakeExpoNativeModules').expoModulesCoreWithFakes());
// This promise never settles, so the start-up tasks stay at their first await and never navigate
// to Main. The splash screen is therefore still there when the test sends its layout event.
jest.mock('../services/fetchAllRemoteParameters', () => ({
  fetchAllRemoteParameters: jest.fn(() => new Promise(() => undefined)),
}));

const nativeSplash = { preventAutoHideAsync: jest.fn(), hide: jest.fn() };

// mockReset drops the implementations as well as the recorded calls. The last test makes both
// functions fail, and the counts of exactly one call below need each test to start from zero.
beforeEach(() => {
  nativeSplash.preventAutoHideAsync.mockReset().mockResolvedValue(true);
  nativeSplash.hide.mockReset();
  fakeNativeModules.ExpoSplashScreen = nativeSplash;
});

describe('the launch screen', () => {
  it('once held, stays while the state is restored, and goes once the splash screen has been laid out', async () => {
    launchScreen.hold();
    expect(nativeSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);

    const disk = device();
    const keyValue = new FakeStorage('keyValue', disk.journal, disk.record);
    const credentials = new FakeStorage('credentials', disk.journal, disk.credential);
    // A placeholder that satisfies the type checker. The Promise executor runs synchronously, so
    // the real resolver has replaced it by the end of the next statement.
    let finishRead: () => void = () => undefined;
    const reading = new Promise<void>((resolve) => (finishRead = resolve));
    // The original method is taken, bound to its storage, before the property is overwritten;
    // looked up inside the replacement, the name would lead back to the replacement itself and
    // recurse.
    const getAllKeys = keyValue.getAllKeys.bind(keyValue);
    keyValue.getAllKeys = async () => {
      await reading;
      return getAllKeys();
    };
    const store = createAppStore();
    const persistence = createPersistence(store, {
      keyValue,
      credentials,
      legacyRecord: keyValue,
      log: { warn: jest.fn(), error: jest.fn() },
    });
    render(<AppRoot store={store} persistence={persistence} gemini={scriptedGemini.client} />);

    // Restoring: the gate draws nothing, and the launch screen stays.
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(nativeSplash.hide).not.toHaveBeenCalled();

    // The read is let go before the wait. In the other order the wait would never end, because the
    // restore is still held at getAllKeys.
    await act(async () => {
      finishRead();
      await persistence.restored;
    });
    const splash = await screen.findByTestId('splash-screen');
    // Being rendered is not enough: release hangs on the view's onLayout. The test renderer
    // computes no layout, so the event is sent by hand, and only then may hide be called.
    expect(nativeSplash.hide).not.toHaveBeenCalled();
    fireEvent(splash, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 393, height: 852 } } });
    expect(nativeSplash.hide).toHaveBeenCalledTimes(1);
  });

  // There is no store or persistence here, only the boundary with a child that throws on every
  // draw. The error screen has its own onLayout release, since the splash screen's never comes in
  // this case.
  it('goes when the error screen is drawn instead, so that a failure does not stay hidden under it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Failing = () => {
      throw new Error('drawing failed');
    };
    render(
      <ErrorBoundary>
        <Failing />
      </ErrorBoundary>,
    );
    fireEvent(screen.getByTestId('error-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 393, height: 852 } },
    });
    expect(nativeSplash.hide).toHaveBeenCalledTimes(1);
  });

  // The two native calls fail in different ways: preventAutoHideAsync returns a rejected promise,
  // while hide throws synchronously. A try/catch alone would cover hide but not a rejection that
  // nobody awaits.
  it('never lets a refusal of the native module reach the app', async () => {
    nativeSplash.preventAutoHideAsync.mockRejectedValue(new Error('no activity'));
    nativeSplash.hide.mockImplementation(() => {
      throw new Error('no activity');
    });
    expect(() => launchScreen.hold()).not.toThrow();
    expect(() => launchScreen.release()).not.toThrow();
    // The refused hold is absorbed, not left as an unhandled rejection.
    await act(async () => undefined);
  });
});
