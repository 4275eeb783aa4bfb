import { act, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { FONT_WAIT_MS, useAppFonts } from './fonts.web';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const useFontsMock = jest.mocked(useFonts);

describe('useAppFonts in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    useFontsMock.mockReset();
  });

  it('loads both faces under the names the styles use', () => {
    useFontsMock.mockReturnValue([true, null]);
    renderHook(() => useAppFonts());
    expect(Object.keys(useFontsMock.mock.calls[0]?.[0] ?? {}).sort()).toEqual(['Inter-Regular', 'Inter-SemiBold']);
  });

  it.each<[string, [boolean, Error | null], boolean]>([
    ['while the faces load', [false, null], false],
    ['once they are loaded', [true, null], true],
    ['when they fail to load', [false, new Error('font failed')], true],
  ])('%s, ready is %p', (_case, state, ready) => {
    useFontsMock.mockReturnValue(state);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toEqual({ ready, error: state[1] });
  });

  it('stops waiting for slow faces and draws with the default face', () => {
    useFontsMock.mockReturnValue([false, null]);
    const { result } = renderHook(() => useAppFonts());

    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current.ready).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.ready).toBe(true);
  });
});
