import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, Text } from 'react-native';

import { KeyboardFrame } from './KeyboardFrame';

// React Native's own KeyboardAvoidingView and Keyboard module run as they are; only the native
// side is played here: the device events its root view (Android) or keyboard observer (iOS)
// sends, with the payloads their native code builds, on a 393 × 852 window.
const WINDOW_HEIGHT = 852;
const WIDTH = 393;

type Case = {
  os: 'ios' | 'android';
  insets: { top: number; bottom: number };
  show: { event: string; payload: object };
  hide: { event: string; payload: object };
  covered: number;
};

// iOS: keyboardWillShow with the keyboard's frame on screen (RCTKeyboardObserver).
const IOS_KEYBOARD = 336;
// Android, edge to edge: the window keeps its full height; ReactRootView reports the IME inset
// above the navigation bar as `height`, and the visible frame's bottom, the keyboard's top, as
// `screenY` (duration 0: it sends "did" events only).
const ANDROID_IME = 320;
const ANDROID_NAV_BAR = 48;

const cases: Case[] = [
  {
    os: 'ios',
    insets: { top: 59, bottom: 34 },
    show: {
      event: 'keyboardWillShow',
      payload: {
        startCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT, width: WIDTH, height: IOS_KEYBOARD },
        endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT - IOS_KEYBOARD, width: WIDTH, height: IOS_KEYBOARD },
        duration: 250,
        easing: 'keyboard',
        isEventFromThisApp: true,
      },
    },
    hide: {
      event: 'keyboardWillHide',
      payload: {
        startCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT - IOS_KEYBOARD, width: WIDTH, height: IOS_KEYBOARD },
        endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT, width: WIDTH, height: IOS_KEYBOARD },
        duration: 250,
        easing: 'keyboard',
        isEventFromThisApp: true,
      },
    },
    // Above the home indicator's inset, which the safe-area frame already keeps free.
    covered: IOS_KEYBOARD - 34,
  },
  {
    os: 'android',
    insets: { top: 24, bottom: ANDROID_NAV_BAR },
    show: {
      event: 'keyboardDidShow',
      payload: {
        endCoordinates: {
          screenX: 0,
          screenY: WINDOW_HEIGHT - ANDROID_IME,
          width: WIDTH,
          height: ANDROID_IME - ANDROID_NAV_BAR,
        },
        easing: 'keyboard',
        duration: 0,
      },
    },
    hide: {
      event: 'keyboardDidHide',
      payload: {
        endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT, width: WIDTH, height: 0 },
        easing: 'keyboard',
        duration: 0,
      },
    },
    covered: ANDROID_IME - ANDROID_NAV_BAR,
  },
];

const bottomPadding = () => StyleSheet.flatten(screen.getByTestId('frame').props.style).paddingBottom ?? 0;

describe.each(cases)('the keyboard frame on $os', ({ os, insets, show, hide, covered }) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  async function renderFrame() {
    render(
      <KeyboardFrame testID="frame">
        <Text>content</Text>
      </KeyboardFrame>,
    );
    // Laid out inside the screen's safe-area frame, which starts at the window's top.
    await act(async () => {
      fireEvent(screen.getByTestId('frame'), 'layout', {
        persist: () => undefined,
        nativeEvent: {
          layout: { x: 0, y: insets.top, width: WIDTH, height: WINDOW_HEIGHT - insets.top - insets.bottom },
        },
      });
    });
  }

  it('gives way at its bottom by as much as the keyboard covers it, and takes it back when it goes', async () => {
    await renderFrame();
    expect(bottomPadding()).toBe(0);
    expect(screen.getByText('content')).toBeOnTheScreen();

    await act(async () => {
      DeviceEventEmitter.emit(show.event, show.payload);
    });
    expect(bottomPadding()).toBe(covered);

    await act(async () => {
      DeviceEventEmitter.emit(hide.event, hide.payload);
    });
    expect(bottomPadding()).toBe(0);
  });

  it('follows a keyboard that changes its height while it is up (an emoji panel)', async () => {
    await renderFrame();
    const taller = JSON.parse(JSON.stringify(show.payload));
    taller.endCoordinates.screenY -= 40;
    taller.endCoordinates.height += 40;
    await act(async () => {
      DeviceEventEmitter.emit(show.event, show.payload);
    });
    await act(async () => {
      DeviceEventEmitter.emit(show.event, taller);
    });
    expect(bottomPadding()).toBe(covered + 40);
  });
});
