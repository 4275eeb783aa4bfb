/*
 * Renders the input area alone, with mock callbacks in place of the screen, and checks what it
 * hands over. The typed text, the reported content height and the full-screen state live in the
 * component, while loading and the selected image come in as props and change only when a test
 * renders again. Tests act through the field and the labelled buttons, and report a text height by
 * hand because no layout runs here. The groups cover sending, resizing and the attachment.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ImageAttachment } from '../../../types/chat';
import { getRH } from '../../../ui/scale';
import { ChatInputArea, type ChatInputAreaProps } from './ChatInputArea';

const picture: ImageAttachment = { uri: 'file:///cat.png', base64Image: 'iVBORw0KGgo=', type: 'image/png' };

/**
 * Overrides replace the defaults for the first render, and a later rerender lays its changes over
 * that same set. The returned props hold the mocks to inspect, unless a test passes its own.
 */
function renderInput(overrides: Partial<ChatInputAreaProps> = {}) {
  const props: ChatInputAreaProps = {
    loading: false,
    onPressSelectImage: jest.fn(),
    onPressSendMessage: jest.fn(),
    selectedImage: null,
    setSelectedImage: jest.fn(),
    setIsInputFullScreen: jest.fn(),
    ...overrides,
  };
  const view = render(<ChatInputArea {...props} />);
  return {
    props,
    rerender: (next: Partial<ChatInputAreaProps>) => view.rerender(<ChatInputArea {...props} {...next} />),
  };
}

const field = () => screen.getByLabelText('Type here');
const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });

/** The field reporting the height of its whole text, given in reference units. */
function reportContentHeight(referenceHeight: number) {
  // The height is scaled with getRH, so a test can speak in reference units whatever the size of
  // the test screen.
  fireEvent(field(), 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 300, height: getRH(referenceHeight) } },
  });
}

describe('ChatInputArea, sending', () => {
  it.each([
    ['blanks only', '   ', null, ''],
    ['blanks and line breaks around the text', ' \n\t Hello\nthere \n\n', null, 'Hello\nthere'],
    ['an empty field with a picture', '', picture, ''],
    ['an empty field with a picture that has no type', '', { ...picture, type: '' }, ''],
  ])('with %s, hands over the trimmed text and empties the field', (_case, typed, image, handedOver) => {
    // Blanks count as typed text: they are handed over as an empty string even without a picture,
    // unlike a field that was never filled. A picture without a type also makes an empty field
    // sendable, though it gets no thumbnail.
    const { props } = renderInput({ selectedImage: image });
    if (typed) fireEvent.changeText(field(), typed);

    fireEvent.press(button('Send'));

    // Exactly one call, with line breaks inside the text kept: only the outer blanks are trimmed,
    // as in 'Hello\nthere'.
    expect(props.onPressSendMessage).toHaveBeenCalledTimes(1);
    expect(props.onPressSendMessage).toHaveBeenCalledWith(handedOver);
    expect(field()).toHaveDisplayValue('');
    // The screen clears the attachment itself.
    expect(props.setSelectedImage).not.toHaveBeenCalled();
  });

  it('does nothing for an empty field without a picture', () => {
    const { props } = renderInput();
    fireEvent.press(button('Send'));
    expect(props.onPressSendMessage).not.toHaveBeenCalled();
    expect(props.setIsInputFullScreen).not.toHaveBeenCalled();
  });

  it('is disabled while a reply is awaited and keeps the typed text', () => {
    const { props, rerender } = renderInput({ loading: true });
    fireEvent.changeText(field(), 'Next question');

    // Only sending is blocked while loading; the field still takes text, so the next question can
    // be written during the wait.
    expect(button('Send')).toBeDisabled();
    fireEvent.press(button('Send'));
    expect(props.onPressSendMessage).not.toHaveBeenCalled();
    expect(field()).toHaveDisplayValue('Next question');

    // The same text goes out after loading ends, without being typed again, so the blocked press
    // must not have emptied the field.
    rerender({ loading: false });
    fireEvent.press(button('Send'));
    expect(props.onPressSendMessage).toHaveBeenCalledWith('Next question');
  });
});

describe('ChatInputArea, resizing', () => {
  it.each([
    [99, false],
    [100, false],
    [100.5, true],
    [400, true],
  ])('at a content height of %d reference units shows the expand button: %s', (height, shown) => {
    renderInput();
    reportContentHeight(height);
    // The limit is exclusive: at 100 units there is no button, at 100.5 there is.
    expect(queryButton('Expand input') !== null).toBe(shown);
    expect(queryButton('Collapse input')).toBeNull();
  });

  it('expands to full screen and collapses back, offering expand again at once for a long text', () => {
    const { props } = renderInput();
    fireEvent.changeText(field(), 'A long question\n'.repeat(8));
    // The button follows the reported height, not the number of lines typed; 180 is above the
    // limit of 100.
    reportContentHeight(180);

    fireEvent.press(button('Expand input'));
    expect(props.setIsInputFullScreen).toHaveBeenLastCalledWith(true);
    expect(queryButton('Expand input')).toBeNull();
    expect(button('Collapse input')).toBeTruthy();

    fireEvent.press(button('Collapse input'));
    expect(props.setIsInputFullScreen).toHaveBeenLastCalledWith(false);
    expect(queryButton('Collapse input')).toBeNull();
    // No new height is reported after collapsing, so the button returns only because the earlier
    // 180 is remembered.
    expect(button('Expand input')).toBeTruthy();
    expect(field()).toHaveDisplayValue('A long question\n'.repeat(8));
  });

  it('shows collapse in full screen whatever the content height', () => {
    renderInput();
    reportContentHeight(150);
    fireEvent.press(button('Expand input'));
    // A height of 20 alone would offer no button at all, but in full screen the way back must
    // stay, or the reader would be stuck there.
    reportContentHeight(20);
    expect(button('Collapse input')).toBeTruthy();
  });

  it('leaves full screen on send and forgets the content height', () => {
    const { props } = renderInput();
    fireEvent.changeText(field(), 'Line\n'.repeat(10));
    reportContentHeight(220);
    fireEvent.press(button('Expand input'));

    fireEvent.press(button('Send'));

    // Ten lines were typed, each ending in a break. Trimming removes just the last break, which
    // leaves nine full lines and a bare 'Line'.
    expect(props.onPressSendMessage).toHaveBeenCalledWith('Line\n'.repeat(9) + 'Line');
    expect(props.setIsInputFullScreen).toHaveBeenLastCalledWith(false);
    expect(queryButton('Collapse input')).toBeNull();
    // Had the height of 220 survived the send, the emptied field would still offer to expand.
    expect(queryButton('Expand input')).toBeNull();
  });

  it('does not leave full screen on a send press that hands nothing over', () => {
    const { props } = renderInput();
    reportContentHeight(150);
    fireEvent.press(button('Expand input'));
    fireEvent.press(button('Send'));
    // The single call is the one made by expanding; a second would mean that the empty send had
    // left full screen.
    expect(props.setIsInputFullScreen).toHaveBeenCalledTimes(1);
    expect(button('Collapse input')).toBeTruthy();
  });
});

describe('ChatInputArea, attachment', () => {
  it('shows the picture from its data URI and removes it, keeping the typed text', () => {
    const { props } = renderInput({ selectedImage: picture });
    fireEvent.changeText(field(), 'What is this?');

    // The source is built from the type and the base64 data, not from the file address in the
    // picture's uri.
    expect(screen.getByTestId('chat-input-thumbnail').props.source).toEqual({
      uri: 'data:image/png;base64,iVBORw0KGgo=',
    });
    fireEvent.press(button('Remove image'));

    // Removal is only requested: the owner of the picture clears it, and the typed text is not
    // part of that.
    expect(props.setSelectedImage).toHaveBeenCalledWith(null);
    expect(field()).toHaveDisplayValue('What is this?');
  });

  it('shows no thumbnail for a picture without a type', () => {
    renderInput({ selectedImage: { ...picture, type: '' } });
    // A data URI needs the type, so without one neither the thumbnail nor its remove button is
    // drawn.
    expect(screen.queryByTestId('chat-input-thumbnail')).toBeNull();
    expect(queryButton('Remove image')).toBeNull();
  });

  // Loading disables Send but not this button, so a picture for the next question can be chosen
  // during the wait.
  it.each([false, true])('asks for a picture whenever pressed (loading %s)', (loading) => {
    const { props } = renderInput({ loading });
    expect(button('Add image')).toBeEnabled();
    fireEvent.press(button('Add image'));
    expect(props.onPressSelectImage).toHaveBeenCalledTimes(1);
  });
});
