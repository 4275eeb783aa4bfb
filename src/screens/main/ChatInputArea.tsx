import { useState, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { ImageAttachment } from '../../types/chat';
import { moveKeyboardFocus } from '../../platform/keyboardFocus';
import { AddImageIcon } from '../../ui/icons/AddImageIcon';
import { CollapseIcon } from '../../ui/icons/CollapseIcon';
import { colors } from '../../ui/colors';
import { ExpandIcon } from '../../ui/icons/ExpandIcon';
import { fontFamily, fonts } from '../../ui/fonts';
import { SendIcon } from '../../ui/icons/SendIcon';
import { useScale, useScaledStyles, type Scale } from '../../ui/scale';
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
  askBeforeSending,
}: ChatInputAreaProps) {
  const { text, setText, contentHeight, fullScreen, handleContentSizeChange, onPressChangeInputSize, onPressSend } =
    useChatInput({ loading, selectedImage, onPressSendMessage, setIsInputFullScreen, askBeforeSending });
  const fieldRef = useRef<TextInput>(null);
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
  const { getRH } = useScale();
  const styles = useScaledStyles(makeStyles);

  // The keyboard's focus goes back to the field once Send or Remove image has
  // done its work, and when Collapse leaves no resize button to stay on.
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
    if (fullScreen && !exceedsExpandThreshold(contentHeight)) focusField();
  };
  // Drawn above the field at the box's top right, and reached by Tab before it.
  // Expand and Collapse are one button, so the focus stays on it as it turns.
  const resizeButton =
    fullScreen || showExpand ? (
      <ChatInputIconButton
        label={fullScreen ? 'Collapse input' : 'Expand input'}
        onPress={onPressResize}
        style={styles.resize}
      >
        {fullScreen ? <CollapseIcon size={getRH(16)} /> : <ExpandIcon size={getRH(16)} />}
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
          <ChatInputIconButton label="Add image" onPress={onPressSelectImage}>
            <AddImageIcon size={getRH(25)} />
          </ChatInputIconButton>
          <ChatInputIconButton label="Send" onPress={onPressSendAndStay} disabled={loading}>
            <SendIcon size={getRH(27)} />
          </ChatInputIconButton>
        </View>
      </View>
    </View>
  );
}

const FOCUS_BORDER_COLOR = `${colors.primaryText}99`;

const makeStyles = (s: Scale) => {
  const boxPadding = s.getRH(6);
  const resizeSize = s.getRH(32);
  const field = fieldLayout(s);
  return StyleSheet.create({
    area: {
      paddingHorizontal: s.getRW(12),
      paddingTop: s.getRH(8),
      paddingBottom: s.getRH(10),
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
      marginRight: s.getRW(2),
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
