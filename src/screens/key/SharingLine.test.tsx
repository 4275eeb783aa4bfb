/*
 * Renders the whole Key screen over a store created for each test and checks its sharing line: the
 * wording for either permission, what "Withdraw" changes, and where the policy link leads. The
 * store that renderKey returns lets a test compare the stored permission with the drawn text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createAppStore } from '../../store/createAppStore';
import { renderScreen } from '../../testing/renderScreen';
import Key from '../Key';

jest.mock('../../services/RemoteConfig', () => ({
  RemoteConfig: class {
    getKey() {
      return '';
    }
  },
}));
jest.mock('../../services/crashlytics', () => ({ setScreenParamToCrashlytics: jest.fn() }));
// Replaces just the policy URL and spreads the real settings around it, so the link test has a
// known value to expect.
jest.mock('../../settings', () => ({
  settings: { ...jest.requireActual('../../settings').settings, privacyPolicyUrl: 'https://example.com/privacy' },
}));

function renderKey(isSharingAllowed: boolean) {
  const store = createAppStore({ isSharingAllowed });
  renderScreen({ store, name: 'Key', component: Key });
  return store;
}

const line = () => screen.getByTestId('sharing-line');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sharing with Google, on the Key screen', () => {
  it.each([
    [true, 'Sharing with Google: Allowed', true],
    [false, 'Sharing with Google: Not allowed', false],
  ])('says whether it is allowed (%p), offering "Withdraw" only while it is', (allowed, text, withdraw) => {
    renderKey(allowed);
    // Anchored at the start only, since the block found by its testID also holds the link's text,
    // and the button's while sharing is allowed.
    expect(line()).toHaveTextContent(new RegExp(`^${text}`));
    expect(screen.queryByRole('button', { name: 'Withdraw' }) !== null).toBe(withdraw);
  });

  it('"Withdraw" takes the permission back at once: the next question asks again', () => {
    const store = renderKey(true);
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    expect(store.getState().isSharingAllowed).toBe(false);
    expect(line()).toHaveTextContent(/^Sharing with Google: Not allowed/);
    expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();
  });

  it('links the privacy policy of the build, opened in the browser', () => {
    // Stands in for the platform call, so no browser opens; restoreAllMocks puts the real one back
    // after the test.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderKey(false);
    fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    expect(openURL).toHaveBeenCalledWith('https://example.com/privacy');
  });
});
