/*
 * Two suites look at the phone's buttons through the hitSlop prop they end up with. The first
 * renders ChatInputIconButton alone with an empty room, and checks its target, its drawn size and
 * when a press gets through. The second renders the whole ChatInputArea under a faked window size,
 * so the rooms it works out for each button take part, and checks that no target grows towards a
 * neighbour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { getRH } from '../../../ui/scale';
import { targetSlop } from '../../../ui/targetSize';
import { ChatInputArea } from './ChatInputArea';
import { ChatInputIconButton } from './ChatInputIconButton';

// The phone's input-area buttons: an IconButton 42 high (the resize button drawn smaller).
describe('ChatInputIconButton on the phone', () => {
  // The button takes its size from the width in style, or getRH(42) when there is none, so each
  // case pairs a style with the size it must lead to.
  it.each([
    ['the Send and Add image buttons', undefined, getRH(42)],
    ['the resize button', { position: 'absolute' as const, width: getRH(32), height: getRH(32) }, getRH(32)],
  ])('%s reach a finger’s target, or a little beyond one', (_case, style, size) => {
    const onPress = jest.fn();
    render(
      <ChatInputIconButton label="Send" onPress={onPress} style={style} room={{}}>
        <Text>icon</Text>
      </ChatInputIconButton>,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    const all = getRH(4);
    // When targetSlop gives undefined, the size already is a finger's target, and the button asks
    // for getRH(4) on every side instead.
    expect(button.props.hitSlop).toEqual(targetSlop(size) ?? { top: all, bottom: all, left: all, right: all });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: size,
      height: size,
      borderRadius: getRH(10),
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled is dimmed and ignores a press', () => {
    const onPress = jest.fn();
    render(
      <ChatInputIconButton label="Send" onPress={onPress} disabled room={{}}>
        <Text>icon</Text>
      </ChatInputIconButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });
});

describe('the input area’s targets on the phone', () => {
  // The area draws the thumbnail only for an image with a non-empty type, so this one puts the
  // picture in the box as well.
  const image = { uri: 'file:///p.png', base64Image: 'AAAA', type: 'image/png' };

  it.each([
    [320, 568],
    [393, 852],
    [852, 393],
  ])('on a %i × %i window no target covers a neighbour', (width, height) => {
    const real = Dimensions.get('window');
    // The fake keeps the real pixel ratio and font scale and replaces only width and height. It
    // has to be in place before the render.
    const get = jest.spyOn(Dimensions, 'get').mockImplementation(() => ({ ...real, width, height }));
    try {
      render(
        <ChatInputArea
          loading={false}
          onPressSelectImage={jest.fn()}
          onPressSendMessage={jest.fn()}
          selectedImage={image}
          setSelectedImage={jest.fn()}
          setIsInputFullScreen={jest.fn()}
        />,
      );
      // No layout runs here, so the test reports the text's height itself. A text of getRH(130)
      // passes the expand threshold, and without it there would be no "Expand input" button to
      // find below.
      fireEvent(screen.getByLabelText('Type here'), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 200, height: getRH(130) } },
      });
      // A missing hitSlop counts as no reach at all, while a missing button still fails, because
      // getByRole throws.
      const reach = (name: string) => screen.getByRole('button', { name }).props.hitSlop ?? {};
      // Add image and Send touch: neither reaches towards the other.
      expect(reach('Add image').right ?? 0).toBe(0);
      expect(reach('Send').left ?? 0).toBe(0);
      // The resize button stands over the field: it reaches only outwards.
      expect(reach('Expand input').left ?? 0).toBe(0);
      expect(reach('Expand input').bottom ?? 0).toBe(0);
      // Outwards, a small button still grows towards a finger's target.
      expect(reach('Send').right).toBeGreaterThan(0);
    } finally {
      // Restored even when an expectation fails, or the next case would take the faked window for
      // the real one.
      get.mockRestore();
    }
  });
});
