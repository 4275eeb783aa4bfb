/*
 * Tests how the browser's input field gets its height: measuring the text, deciding when to
 * measure, and clamping the result. No browser lays anything out; a fake textarea imitates the
 * height and scroll rules that the measurement depends on.
 */
import { renderHook } from '@testing-library/react-native';
import type { TextInput } from 'react-native';
import { cappedFieldHeight, FIELD_MAX_HEIGHT, FIELD_MIN_HEIGHT } from './chatInputLayout';
import { measureContentHeight, useFieldSizing } from './chatInputFieldSizing.web';

/**
 * A textarea as a browser keeps it: scrollHeight never falls below the box's
 * own height, and shrinking the box scrolls its text back to the top.
 */
function fakeTextarea(textHeight: number, boxHeight: number, scrollTop: number) {
  let height = `${boxHeight}px`;
  const node = {
    scrollTop,
    style: {
      get height() {
        return height;
      },
      set height(value: string) {
        height = value;
        node.scrollTop = 0;
      },
    },
    // With a text of 40 in a box of 120 this gives 120, and 40 only once the box is set to 0px.
    get scrollHeight() {
      return Math.max(textHeight, parseFloat(height));
    },
  };
  return node;
}

describe('measureContentHeight', () => {
  it.each([
    ['a text shorter than its box', 40, 120, 0],
    ['a text taller than its box, scrolled down', 300, 120, 90],
  ])('reports the whole text for %s and restores the box', (_case, textHeight, boxHeight, scrollTop) => {
    const node = fakeTextarea(textHeight, boxHeight, scrollTop);

    expect(measureContentHeight(node as unknown as HTMLTextAreaElement)).toBe(textHeight);

    expect(node.style.height).toBe(`${boxHeight}px`);
    // Each write of the height resets the scroll to 0, so the 90 of the second case survives only
    // if it is put back after the height.
    expect(node.scrollTop).toBe(scrollTop);
  });
});

describe('useFieldSizing', () => {
  it('measures the text after each change, and the empty field only once', () => {
    // The empty field measures one line (40); a longer text measures 300.
    let textHeight = 40;
    const node = fakeTextarea(textHeight, 40, 0);
    // The spy ignores the box's height and counts reads; one measurement reads scrollHeight once.
    const measure = jest.spyOn(node, 'scrollHeight', 'get').mockImplementation(() => textHeight);
    const fieldRef = { current: node as unknown as TextInput };
    const onContentHeight = jest.fn();
    const { rerender } = renderHook(
      ({ text }: { text: string }) => useFieldSizing({ fieldRef, text, fullScreen: false, contentHeight: 0, onContentHeight }),
      { initialProps: { text: '' } },
    );
    // Set before the rerender, because the layout effect measures during it.
    textHeight = 300;
    rerender({ text: 'a long question' });
    // Sent: the field is empty again.
    rerender({ text: '' });

    expect(onContentHeight.mock.calls).toEqual([[40], [300], [40]]);
    // Three reports but two measurements: the last 40 is the remembered height of the empty field.
    expect(measure).toHaveBeenCalledTimes(2);
  });
});

describe('cappedFieldHeight', () => {
  // Below the range, inside it and above it: a height of 0 still leaves room for one line.
  it.each([
    [0, FIELD_MIN_HEIGHT],
    [FIELD_MIN_HEIGHT + 5, FIELD_MIN_HEIGHT + 5],
    [FIELD_MAX_HEIGHT * 3, FIELD_MAX_HEIGHT],
  ])('keeps %d between one line and the cap', (content, height) => {
    expect(cappedFieldHeight(content)).toBe(height);
  });
});
