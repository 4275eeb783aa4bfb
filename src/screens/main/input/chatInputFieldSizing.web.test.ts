/*
 * Tests the browser's field sizing without a browser: a fake textarea stands in for the element,
 * and a mocked CSS.supports decides which way of sizing the hook takes. The measuring function is
 * checked first, then the hook's reports and style, the height cap, and last the writing
 * direction, first on chosen texts and then on every letter of many scripts.
 */
import { renderHook } from '@testing-library/react-native';
import type { TextInput } from 'react-native';
import { currentScale } from '../../../ui/scale';
import { measureContentHeight, textDirection, useFieldSizing } from './chatInputFieldSizing.web';
import { cappedFieldHeight, fieldLayout } from './chatInputLayout';

const { minHeight: FIELD_MIN_HEIGHT, maxHeight: FIELD_MAX_HEIGHT } = fieldLayout(currentScale());

/**
 * A textarea as a browser keeps it: scrollHeight never falls below the box's
 * own height, and shrinking the box scrolls its text back to the top. It
 * counts how often its box was collapsed (each collapse lays the page out).
 */
function fakeTextarea(textHeight: number, boxHeight: number, scrollTop: number) {
  // Kept outside the node so that the style's getter and setter, clientHeight and scrollHeight all
  // work from one value.
  let height = `${boxHeight}px`;
  const node = {
    textHeight,
    scrollTop,
    collapses: 0,
    style: {
      get height() {
        return height;
      },
      // Any write loses the scroll position, as in a browser, so a measurement that touches the
      // box without need shows in scrollTop.
      set height(value: string) {
        if (value === '0px') node.collapses += 1;
        height = value;
        node.scrollTop = 0;
      },
    },
    get clientHeight() {
      return parseFloat(height);
    },
    get scrollHeight() {
      return Math.max(node.textHeight, parseFloat(height));
    },
  };
  return node;
}

const asTextarea = (node: ReturnType<typeof fakeTextarea>) => node as unknown as HTMLTextAreaElement;

describe('measureContentHeight', () => {
  it('reads a text taller than its box as it stands, without collapsing the box', () => {
    const node = fakeTextarea(30_000, 140, 9_000);

    // 30000 is more than the box's 140, so the scroll height is returned before any style is
    // written.
    expect(measureContentHeight(asTextarea(node))).toBe(30_000);

    expect(node.collapses).toBe(0);
    expect(node.scrollTop).toBe(9_000);
  });

  it.each([
    ['a text shorter than its box', 40, 120],
    ['a text exactly as tall as its box', 120, 120],
  ])('measures %s in a collapsed box and restores the box', (_case, textHeight, boxHeight) => {
    const node = fakeTextarea(textHeight, boxHeight, 0);

    // With a text of 40 in a box of 120, scrollHeight first reads 120, which does not exceed
    // clientHeight. The box is set to 0px, scrollHeight then reads 40, and 120px is put back.
    // Equal heights take the same path.
    expect(measureContentHeight(asTextarea(node))).toBe(textHeight);

    expect(node.style.height).toBe(`${boxHeight}px`);
  });
});

describe('useFieldSizing', () => {
  // The hook asks for support once, in its first render, so each test sets the answer before it
  // calls follow.
  const supports = jest.fn(() => false);
  beforeAll(() => Object.assign(globalThis, { CSS: { supports } }));
  afterAll(() => delete (globalThis as { CSS?: unknown }).CSS);

  function follow(node: ReturnType<typeof fakeTextarea>) {
    // The ref and the mock are made once per hook. Both are dependencies of the hook's effect, so
    // new ones at each render would cause readings that no change of text explains.
    const fieldRef = { current: node as unknown as TextInput };
    const onContentHeight = jest.fn();
    const hook = renderHook(
      ({ text, fullScreen = false }: { text: string; fullScreen?: boolean }) =>
        useFieldSizing({ fieldRef, text, fullScreen, contentHeight: 0, onContentHeight }),
      { initialProps: { text: '' } as { text: string; fullScreen?: boolean } },
    );
    return { hook, onContentHeight };
  }

  it.each([
    ['a browser that sizes the field itself', true],
    ['a browser where the app sizes it', false],
  ])('in %s, reads the text after each change, and the empty field only once', (_case, sizedByBrowser) => {
    supports.mockReturnValue(sizedByBrowser);
    const node = fakeTextarea(40, 40, 0);
    const { hook, onContentHeight } = follow(node);

    // Set before the rerender, because the layout effect reads the node during it.
    node.textHeight = 300;
    hook.rerender({ text: 'a long question' });
    node.textHeight = 40;
    // Sent: the field is empty again.
    hook.rerender({ text: '' });

    // The first 40 is measured as the field mounts and remembered, 300 is read from the
    // overflowing box, and the last 40 is the remembered value, reported without touching the
    // node.
    expect(onContentHeight.mock.calls).toEqual([[40], [300], [40]]);
    // Only the empty field, which fits its box, is ever collapsed (and only where the app sizes it).
    expect(node.collapses).toBe(sizedByBrowser ? 0 : 1);
  });

  it('leaves the height to a browser that sizes the field, between one line and the cap', () => {
    supports.mockReturnValue(true);
    const { hook } = follow(fakeTextarea(40, 40, 0));
    expect(hook.result.current.style).toMatchObject({
      fieldSizing: 'content',
      minHeight: FIELD_MIN_HEIGHT,
      maxHeight: FIELD_MAX_HEIGHT,
    });
    // A fixed height would overrule the browser's own sizing and stop the field growing.
    expect(hook.result.current.style).not.toHaveProperty('height');
  });
});

describe('cappedFieldHeight', () => {
  it.each([
    [0, FIELD_MIN_HEIGHT],
    [FIELD_MIN_HEIGHT + 5, FIELD_MIN_HEIGHT + 5],
    [FIELD_MAX_HEIGHT * 3, FIELD_MAX_HEIGHT],
  ])('keeps %d between one line and the cap', (content, height) => {
    expect(cappedFieldHeight(content, fieldLayout(currentScale()))).toBe(height);
  });
});

describe('textDirection', () => {
  it.each([
    ['', 'ltr'],
    ['What is a kestrel?', 'ltr'],
    ['מה זה בז?', 'rtl'],
    ['ما هو العوسق؟', 'rtl'],
    ['  42 — ما هو', 'rtl'],
    ['¿Qué es? ما هو', 'ltr'],
    ['🙂 ...', 'ltr'],
    ['42, 7.5 %', 'ltr'],
    // The marks are strong characters of their own.
    ['\u200F42 kestrels', 'rtl'],
    ['\u061C42 kestrels', 'rtl'],
    ['\u200Eما هو', 'ltr'],
    // A combining mark, a space and digits are no strong characters.
    ['\u0301 12 שלום', 'rtl'],
    // What an isolate holds is skipped, to its PDI or to the end of its paragraph.
    ['\u2067שלום\u2069 kestrel', 'ltr'],
    ['\u2066kestrel\u2069 שלום', 'rtl'],
    ['\u2068\u2066kestrel\u2069 hawk\u2069 שלום', 'rtl'],
    ['\u2066kestrel and no PDI\nשלום', 'rtl'],
    ['\u2066kestrel and no PDI', 'ltr'],
    // Scripts beyond the first plane.
    ['\u{10D00}\u{10D01}', 'rtl'],
    ['\u{1E900}', 'rtl'],
    ['\u{10E80}', 'rtl'],
    ['\u{10C80}', 'rtl'],
    ['\u{1D400}', 'ltr'],
  ])('%j reads %s', (text, direction) => {
    // In the nested isolate case the depth goes to 2, falls to 1 after "kestrel" and to 0 after
    // "hawk", so the Hebrew word is the first strong text that counts. A line break sets the depth
    // back to 0 even without a PDI.
    expect(textDirection(text)).toBe(direction);
  });

  // Every script written from right to left that this Node's regular expressions know.
  const RIGHT_TO_LEFT_SCRIPTS = [
    'Adlam',
    'Arabic',
    'Avestan',
    'Chorasmian',
    'Cypriot',
    'Elymaic',
    'Hanifi_Rohingya',
    'Hatran',
    'Hebrew',
    'Imperial_Aramaic',
    'Inscriptional_Pahlavi',
    'Inscriptional_Parthian',
    'Kharoshthi',
    'Lydian',
    'Mandaic',
    'Manichaean',
    'Mende_Kikakui',
    'Meroitic_Cursive',
    'Meroitic_Hieroglyphs',
    'Nabataean',
    'Nko',
    'Old_Hungarian',
    'Old_North_Arabian',
    'Old_Sogdian',
    'Old_South_Arabian',
    'Old_Turkic',
    'Old_Uyghur',
    'Palmyrene',
    'Phoenician',
    'Psalter_Pahlavi',
    'Samaritan',
    'Sogdian',
    'Syriac',
    'Thaana',
    'Yezidi',
  ];

  // Filled by the first call and shared by all the script cases, so the 1,114,112 code points are
  // walked only once.
  let allLetters: string[] | undefined;
  /** The letters of a script; modifier letters (some of which are neutral) only where `modifiers` says. */
  function lettersOf(script: string, modifiers = true): string[] {
    if (!allLetters) {
      allLetters = [];
      for (let code = 0; code <= 0x10ffff; code += 1) {
        const character = String.fromCodePoint(code);
        // The u flag makes a character beyond the first plane match as one. Lone surrogates are
        // not letters and drop out here.
        if (/^\p{L}$/u.test(character)) allLetters.push(character);
      }
    }
    const inScript = new RegExp(`^\\p{Script=${script}}$`, 'u');
    return allLetters.filter((letter) => inScript.test(letter) && (modifiers || !/^\p{Lm}$/u.test(letter)));
  }

  it.each(RIGHT_TO_LEFT_SCRIPTS)('reads every letter of %s as rtl, also after digits and blanks', (script) => {
    const letters = lettersOf(script);
    // An empty list would let the next expectation pass without testing a letter.
    expect(letters.length).toBeGreaterThan(0);
    // A letter not recognised as strong would be passed over and the Latin word would give ltr.
    // Filtering, rather than expecting letter by letter, makes a failure list all the wrong
    // letters at once.
    expect(letters.filter((letter) => textDirection(`12 ${letter} kestrel`) !== 'rtl')).toEqual([]);
  });

  it.each(['Latin', 'Greek', 'Cyrillic', 'Devanagari', 'Han', 'Hangul', 'Ethiopic', 'Tifinagh'])(
    'reads every letter of %s (but its modifier letters) as ltr, also before a right-to-left one',
    (script) => {
      // The Hebrew word matters: a letter passed over as neutral would otherwise still read ltr,
      // the answer for a text without strong characters.
      expect(lettersOf(script, false).filter((letter) => textDirection(`${letter} שלום`) !== 'ltr')).toEqual([]);
    },
  );
});
