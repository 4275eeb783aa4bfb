import { useState, useRef, type RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { ImageAttachment } from '../../../types/chat';
import { moveKeyboardFocus } from '../../../platform/keyboardFocus';
import { AddImageIcon } from '../../../ui/icons/AddImageIcon';
import { colors } from '../../../ui/colors';
import { ResizeArrowsIcon } from '../../../ui/icons/ResizeArrowsIcon';
import { fontFamily, fonts } from '../../../ui/fonts';
import { SendIcon } from '../../../ui/icons/SendIcon';
import { useScale, useScaledStyles, type Scale } from '../../../ui/scale';
import { useFieldSizing } from './chatInputFieldSizing';
import { ChatInputIconButton } from './ChatInputIconButton';
import { exceedsExpandThreshold, fieldLayout } from './chatInputLayout';
import { ChatInputThumbnail } from './ChatInputThumbnail';
import { useChatInput } from './useChatInput';

export type ChatInputAreaProps = {
  /** A reply is awaited: sending is disabled. */
  loading: boolean;
  onPressSelectImage: () => void;
  /** Receives the trimmed text (possibly empty) when the user sends. */
  onPressSendMessage: (text: string) => void;
  selectedImage: ImageAttachment | null;
  setSelectedImage: (image: ImageAttachment | null) => void;
  setIsInputFullScreen: (fullScreen: boolean) => void;
  /** The text field, for a screen that moves the focus there. */
  fieldRef?: RefObject<TextInput | null>;
  /** May hold a send until the user allows sharing (true when held); the field keeps its text meanwhile. */
  askBeforeSending?: (send: () => void) => boolean;
};

const PLACEHOLDER = 'Type here';
// The theme's text colour at 53 %: 4.7:1 on the field (at 50 % it read 4.4:1).
const PLACEHOLDER_COLOR = `${colors.primaryText}88`;
const BOX_BORDER = 1.5;

/** The band under the conversation where the user types, attaches a picture and sends. */
export function ChatInputArea({
  loading,
  onPressSelectImage,
  onPressSendMessage,
  selectedImage,
  setSelectedImage,
  setIsInputFullScreen,
  fieldRef: givenFieldRef,
  askBeforeSending,
}: ChatInputAreaProps) {
  const { text, setText, contentHeight, fullScreen, handleContentSizeChange, onPressChangeInputSize, onPressSend } =
    useChatInput({ loading, selectedImage, onPressSendMessage, setIsInputFullScreen, askBeforeSending });
  const ownFieldRef = useRef<TextInput>(null);
  const fieldRef = givenFieldRef ?? ownFieldRef;
  const sizing = useFieldSizing({
    fieldRef,
    text,
    fullScreen,
    contentHeight,
    onContentHeight: handleContentSizeChange,
  });

  const showExpand = !fullScreen && exceedsExpandThreshold(contentHeight);
  // The box lights its border up while the field has the focus.
  const [focused, setFocused] = useState(false);
  const scale = useScale();
  const { getRH } = scale;
  const styles = useScaledStyles(makeStyles);
  const rooms = buttonRooms(scale);

  // The keyboard's focus goes back to the field once Send, Remove image or
  // Collapse has done its work: the user goes on typing where they were.
  const focusField = () => moveKeyboardFocus(fieldRef.current);
  const onPressSendAndStay = (pressEvent?: unknown) => {
    onPressSend(pressEvent);
    focusField();
  };
  const onPressRemoveImage = () => {
    setSelectedImage(null);
    focusField();
  };
  const onPressResize = () => {
    onPressChangeInputSize();
    if (fullScreen) focusField();
  };
  // Drawn above the field at the box's top right, and reached by Tab before it.
  // Expand and Collapse are one button, so the focus stays on it as it turns.
  const resizeButton =
    fullScreen || showExpand ? (
      <ChatInputIconButton
        label={fullScreen ? 'Collapse input' : 'Expand input'}
        onPress={onPressResize}
        style={styles.resize}
        room={rooms.resize}
      >
        <ResizeArrowsIcon pointing={fullScreen ? 'inwards' : 'outwards'} size={getRH(16)} />
      </ChatInputIconButton>
    ) : null;

  return (
    <View style={[styles.area, fullScreen && styles.fill]}>
      <View style={[styles.box, focused && styles.focusedBox, fullScreen && styles.fill]} testID="chat-input-box">
        {selectedImage?.type ? <ChatInputThumbnail image={selectedImage} onPressRemove={onPressRemoveImage} /> : null}
        {resizeButton}
        <View style={[styles.row, fullScreen && styles.fill]}>
          <TextInput
            ref={fieldRef}
            multiline
            value={text}
            onChangeText={setText}
            onContentSizeChange={sizing.onContentSizeChange}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={PLACEHOLDER}
            placeholderTextColor={PLACEHOLDER_COLOR}
            accessibilityLabel={PLACEHOLDER}
            style={[styles.field, fullScreen ? styles.fieldTop : styles.fieldCentred, sizing.style]}
            // react-native-web's TextInput takes the direction as `dir`.
            {...(sizing.dir === undefined ? null : ({ dir: sizing.dir } as object))}
          />
          <ChatInputIconButton label="Add image" onPress={onPressSelectImage} room={rooms.addImage}>
            <AddImageIcon size={getRH(25)} />
          </ChatInputIconButton>
          <ChatInputIconButton label="Send" onPress={onPressSendAndStay} disabled={loading} room={rooms.send}>
            <SendIcon size={getRH(27)} />
          </ChatInputIconButton>
        </View>
      </View>
    </View>
  );
}

const FOCUS_BORDER_COLOR = `${colors.primaryText}99`;

// The area's and the box's own padding, in reference units.
const AREA_PADDING = { top: 8, bottom: 10, side: 12 };
const BOX_PADDING = 6;
const FIELD_GAP = 2;

/**
 * The free space around each button, into which its target may grow: the
 * box's and the area's padding towards the edges, nothing towards a
 * neighbour (Add image and Send touch; the resize button stands over the field).
 */
export function buttonRooms({ getRH, getRW }: Scale) {
  const above = getRH(BOX_PADDING + AREA_PADDING.top) - BOX_BORDER;
  const below = getRH(BOX_PADDING + AREA_PADDING.bottom) - BOX_BORDER;
  const side = getRH(BOX_PADDING) + getRW(AREA_PADDING.side) - BOX_BORDER;
  return {
    addImage: { top: above, bottom: below, left: getRW(FIELD_GAP), right: 0 },
    send: { top: above, bottom: below, left: 0, right: side },
    resize: { top: above, bottom: 0, left: 0, right: side },
  };
}

const makeStyles = (s: Scale) => {
  const boxPadding = s.getRH(BOX_PADDING);
  const resizeSize = s.getRH(32);
  const field = fieldLayout(s);
  return StyleSheet.create({
    area: {
      paddingHorizontal: s.getRW(AREA_PADDING.side),
      paddingTop: s.getRH(AREA_PADDING.top),
      paddingBottom: s.getRH(AREA_PADDING.bottom),
      backgroundColor: colors.background,
    },
    fill: { flex: 1 },
    box: {
      padding: boxPadding - BOX_BORDER,
      borderWidth: BOX_BORDER,
      borderColor: colors.secondary,
      borderRadius: s.getRH(12),
      backgroundColor: colors.secondary,
    },
    focusedBox: { borderColor: FOCUS_BORDER_COLOR },
    row: {
      flexDirection: 'row',
      // The buttons keep to the bottom edge while the field grows.
      alignItems: 'flex-end',
    },
    field: {
      flex: 1,
      minHeight: field.minHeight,
      paddingHorizontal: s.getRW(10),
      paddingVertical: field.paddingVertical,
      marginRight: s.getRW(FIELD_GAP),
      color: colors.primaryText,
      fontFamily: fontFamily(fonts.type.regular),
      fontSize: field.fontSize,
      lineHeight: field.lineHeight,
    },
    // Out of full screen the field is as tall as its text, so equal padding centres it;
    // Android aligns a field's text by itself.
    fieldCentred: { textAlignVertical: 'center' },
    fieldTop: { textAlignVertical: 'top' },
    resize: {
      position: 'absolute',
      top: boxPadding - BOX_BORDER,
      right: boxPadding - BOX_BORDER,
      width: resizeSize,
      height: resizeSize,
      zIndex: 1,
    },
  });
};
