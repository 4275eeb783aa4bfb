import { cappedFieldHeight, FIELD_MAX_HEIGHT, FIELD_MIN_HEIGHT } from './chatInputLayout';
import { measureContentHeight } from './chatInputFieldSizing.web';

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
    expect(node.scrollTop).toBe(scrollTop);
  });
});

describe('cappedFieldHeight', () => {
  it.each([
    [0, FIELD_MIN_HEIGHT],
    [FIELD_MIN_HEIGHT + 5, FIELD_MIN_HEIGHT + 5],
    [FIELD_MAX_HEIGHT * 3, FIELD_MAX_HEIGHT],
  ])('keeps %d between one line and the cap', (content, height) => {
    expect(cappedFieldHeight(content)).toBe(height);
  });
});
