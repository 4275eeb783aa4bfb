/*
 * Renders one row at a time and checks its text, picture, colours and what a screen reader is
 * told. The index passed in decides the outcome: an odd one gives a model row, whose text goes
 * through the reply rules, and an even one a user row, whose text is shown as typed. Short texts
 * are checked right after the render. Very long ones are drawn in steps, so those tests run on
 * fake timers and compare the row with pieces cut by the same textPieces that the row uses.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ChatEntry, ImageAttachment } from '../../../types/chat';
import { accentColors, colors } from '../../../ui/colors';
import { getRH } from '../../../ui/scale';
import { FIRST_PIECES } from './drawnPieces.native';
import { MESSAGE_TEXT_ID, RenderChat } from './RenderChat';
import { textPieces } from './textPieces';

/**
 * The row builds the image's source from `type` and `base64Image`; the file `uri` plays no part in
 * it.
 */
const picture: ImageAttachment = { uri: 'file:///cat.png', base64Image: 'iVBORw0KGgo=', type: 'image/png' };

function entry(message: string, image: ImageAttachment | null = null): ChatEntry {
  return { message, image };
}

/**
 * A style may be a nested array, so it is flattened first, with later entries winning, before
 * single values are compared.
 */
function styleOf(element: ReturnType<typeof screen.getByText>): Record<string, unknown> {
  return StyleSheet.flatten(element.props.style);
}

/** Compares texts exactly, white space included. */
const asIs = (text: string) => text;

function row(index: number) {
  return screen.getByTestId(`chat-row-${index}`);
}

/**
 * Stand for any odd and any even position; some tests use 2, 3 or 4 instead to show that parity is
 * what counts.
 */
const MODEL = 1;
const USER = 0;

describe('RenderChat, model rows', () => {
  const delay =
    'There is currently a delay in Google Gemini service due to congestion. Please try again after a short wait.';

  // Columns are the case's name, the entry, the expected prefix or null, and the expected text. A
  // prefix appears just when the untrimmed message starts with a known phrase in the same case,
  // and the text then keeps its white space. Without a prefix the text is trimmed. An empty or
  // absent message gives the error text, but one of blanks gives an empty text.
  it.each<[string, ChatEntry | null | undefined, string | null, string]>([
    ['an empty message', entry(''), null, 'Error: Gemini cannot process this image'],
    ['no entry at all', undefined, null, 'Error: Gemini cannot process this image'],
    ['a null entry', null, null, 'Error: Gemini cannot process this image'],
    [
      'the blocked text',
      entry('This message cannot be answered due to inappropriate expressions.'),
      'WARNING! ',
      'This message cannot be answered due to inappropriate expressions.',
    ],
    [
      'the invalid key text',
      entry('API key not valid. Please pass a valid API key'),
      'WARNING! ',
      'API key not valid. Please pass a valid API key',
    ],
    [
      'the network text',
      entry('Network request failed. Please check your internet connection.'),
      'WARNING! ',
      'Network request failed. Please check your internet connection.',
    ],
    ['the delay text', entry(delay), 'Service Delay: ', delay],
    [
      'a genuine reply worded like a failure, kept unchanged',
      entry('API key not valid is what the server says when \n'),
      'WARNING! ',
      'API key not valid is what the server says when \n',
    ],
    [
      'a leading space before a phrase',
      entry(' Network request failed. Please check your internet connection.'),
      null,
      'Network request failed. Please check your internet connection.',
    ],
    [
      'a phrase in other case',
      entry('api key not valid. Please pass a valid API key'),
      null,
      'api key not valid. Please pass a valid API key',
    ],
    [
      'the unreadable picture text',
      entry('An error occurred. Please try again.'),
      null,
      'An error occurred. Please try again.',
    ],
    ['a reply with surrounding white space', entry('\n\n  Paris is the capital.\t\n'), null, 'Paris is the capital.'],
    ['a reply of blanks only', entry(' \n '), null, ''],
  ])('shows %s', (_case, item, prefix, text) => {
    render(<RenderChat item={item} index={MODEL} />);

    // One selectable text holds the prefix (nested) and the message, so they copy together.
    const shown = screen.getByText((prefix ?? '') + text, { normalizer: asIs });
    expect(shown.props.selectable).toBe(true);
    // Must be the very same element: the test id marks the whole message, prefix included, and not
    // a nested part.
    expect(within(row(MODEL)).getByTestId(MESSAGE_TEXT_ID)).toBe(shown);
    if (prefix) {
      // The trailing space belongs to the prefix, so the match has to keep white space; the
      // default normalizer would trim it.
      const mark = within(shown).getByText(prefix, { normalizer: asIs });
      expect(styleOf(mark).color).toBe(prefix === 'WARNING! ' ? accentColors.warningRed : accentColors.delayOrange);
    }
    expect(styleOf(row(MODEL)).backgroundColor).toBe(colors.background);
  });

  // The picture is in the entry, but a model row draws text alone, so the odd index is enough to
  // leave it out.
  it('never shows the picture of a model entry', () => {
    render(<RenderChat item={entry('A cat.', picture)} index={3} />);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByText('A cat.')).toBeTruthy();
  });
});

describe('RenderChat, user rows', () => {
  // getByRole throws when nothing matches, so calling this also asserts that the picture is there.
  function pictureElement() {
    return screen.getByRole('image', { name: 'Attached picture' });
  }

  it('shows a picture with text as a square from its data URI, a gap, then the text unchanged', () => {
    render(<RenderChat item={entry('  What is this?\n', picture)} index={USER} />);

    const image = pictureElement();
    expect(image.props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    // Width and height both scale with getRH; mixing in the width's scale would stop the picture
    // being square on other window shapes.
    expect(styleOf(image)).toMatchObject({ width: getRH(180), height: getRH(180), marginBottom: getRH(16) });
    // A user's text keeps its outer spaces and line break, unlike a model reply without a prefix,
    // which is trimmed.
    const text = screen.getByText('  What is this?\n', { normalizer: asIs });
    expect(text.props.selectable).toBe(true);
    expect(within(row(USER)).getByTestId(MESSAGE_TEXT_ID)).toBe(text);
  });

  it('shows a picture alone without a gap below it', () => {
    render(<RenderChat item={entry('', picture)} index={USER} />);

    expect(styleOf(pictureElement()).marginBottom).toBe(0);
    // The pattern matches even an empty string, so this shows that no text element is drawn at
    // all, not merely that none has words.
    expect(within(row(USER)).queryAllByText(/.*/)).toEqual([]);
    expect(within(row(USER)).queryByTestId(MESSAGE_TEXT_ID)).toBeNull();
  });

  it.each([
    ['an entry with neither text nor picture', entry('')],
    ['no entry', undefined],
  ])('shows an empty row in the user colour for %s', (_case, item) => {
    render(<RenderChat item={item} index={2} />);

    expect(styleOf(row(2)).backgroundColor).toBe(colors.primary);
    expect(within(row(2)).queryAllByText(/.*/)).toEqual([]);
    expect(screen.queryByRole('image')).toBeNull();
  });

  // The same message at an odd index gets the "WARNING! " prefix. User rows skip the reply rules,
  // so a user can type such a phrase and see it unchanged.
  it('draws by position: a failure text at an even position is a plain user row', () => {
    const message = 'API key not valid. Please pass a valid API key';
    render(<RenderChat item={entry(message)} index={4} />);

    expect(styleOf(row(4)).backgroundColor).toBe(colors.primary);
    expect(screen.queryByText(/WARNING!/)).toBeNull();
    expect(screen.getByText(message).props.selectable).toBe(true);
  });
});

describe('RenderChat, a very long text', () => {
  // 500 paragraphs of roughly 690 characters each, about 347,000 in all, with blank lines between
  // them that give the text line breaks to be cut at.
  const long = Array.from({ length: 500 }, (_, i) => `Paragraph ${i} ${'of a long answer '.repeat(40).trim()}`).join(
    '\n\n',
  );
  /** The pieces as the phone draws them: the line break that ends one is the edge to the next. */
  const pieces = (text: string) => textPieces(text).map(({ from, to }) => text.slice(from, to).replace(/\n$/, ''));
  // Finds the Text elements inside the message. The last child of each is the piece's own text; a
  // prefix or other content may come before it.
  const drawn = (index: number): { props: { children: unknown[]; selectable?: boolean } }[] =>
    within(row(index)).getByTestId(MESSAGE_TEXT_ID).findAllByType(Text);
  // Stops as soon as `count` pieces are drawn and gives up after `count` turns, so a row that
  // stops drawing fails the expectation that follows instead of looping forever.
  const drawAll = (index: number, count: number) => {
    for (let turn = 0; turn < count && drawn(index).length < count; turn += 1)
      act(() => jest.advanceTimersByTime(1000));
  };

  // The later pieces are drawn from timers, so the clock has to be faked before the row is
  // rendered.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['an answer', MODEL],
    ['a question', USER],
  ])('draws %s in pieces, its first at once, then a few at a time, until it is all there to select', (_case, index) => {
    render(<RenderChat item={entry(long)} index={index} />);
    const expected = pieces(long);
    // Guards the test itself: with no more pieces than FIRST_PIECES the whole text would be there
    // at once and the gradual drawing would go unchecked.
    expect(expected.length).toBeGreaterThan(FIRST_PIECES);
    // No time has passed yet, so exactly the first pieces may be present.
    expect(drawn(index).map((text) => text.props.children.at(-1))).toEqual(expected.slice(0, FIRST_PIECES));
    drawAll(index, expected.length);
    const texts = drawn(index);
    expect(texts.map((text) => text.props.children.at(-1))).toEqual(expected);
    expect(texts.every((text) => text.props.selectable === true)).toBe(true);
  });

  // About 39,000 characters with no line break, so it has to be cut within a line. It also ends in
  // a space, which the expected last piece keeps because a reply with a prefix is not trimmed.
  const network = `Network request failed. ${'Please check your internet connection. '.repeat(1000)}`;
  it.each([
    ['an answer', MODEL, long, 'Gemini: '],
    ['a question', USER, long, 'You: '],
    ['a failure text, with its prefix', MODEL, network, 'Gemini: WARNING! '],
  ])(
    'reads %s to a screen reader piece by piece, the first named by its author, never the whole at once',
    (_case, index, text, first) => {
      render(<RenderChat item={entry(text)} index={index} />);
      const expected = pieces(text);
      drawAll(index, expected.length);
      // The row is no element of its own: its pieces are, in order.
      expect(row(index).props.accessible).toBe(false);
      // Collects each non-empty label on the screen in order, so a label left on the row itself
      // would appear as an extra item and fail the comparison.
      const read = screen.getAllByLabelText(/./).map((element) => element.props.accessibilityLabel as string);
      // The author, and the prefix if there is one, are spoken once, before the first piece; the
      // others carry just their own text.
      expect(read).toEqual([`${first}${expected[0]}`, ...expected.slice(1)]);
      expect(Math.max(...read.map((label) => label.length))).toBeLessThan(text.length / 2);
    },
  );

  // A text of one piece leaves the label on the row, so the search by label finds the row and not
  // the text inside it.
  it('keeps a short row one element, read as its author and its text', () => {
    render(<RenderChat item={entry('A short answer.')} index={MODEL} />);
    expect(screen.getByLabelText('Gemini: A short answer.')).toBe(row(MODEL));
  });
});
