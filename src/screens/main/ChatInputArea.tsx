import { useState, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { ImageAttachment } from '../../types/chat';
import { AddImageIcon, CollapseIcon, colors, ExpandIcon, fontFamily, fonts, getRH, getRW, SendIcon } from '../../ui';
import { useFieldSizing } from './chatInputFieldSizing';
import { ChatInputIconButton } from './ChatInputIconButton';
import {
  exceedsExpandThreshold,
  FIELD_FONT_SIZE,
  FIELD_LINE_HEIGHT,
  FIELD_MIN_HEIGHT,
  FIELD_PADDING_VERTICAL,
} from './chatInputLayout';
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
};

const PLACEHOLDER = 'Type here';
const PLACEHOLDER_COLOR = `${colors.primaryText}80`;
const BOX_PADDING = getRH(6);
const BOX_BORDER = 1.5;

/** The band under the conversation where the user types, attaches a picture and sends. */
export function ChatInputArea({
  loading,
  onPressSelectImage,
  onPressSendMessage,
  selectedImage,
  setSelectedImage,
  setIsInputFullScreen,
}: ChatInputAreaProps) {
  const { text, setText, contentHeight, fullScreen, handleContentSizeChange, onPressChangeInputSize, onPressSend } =
    useChatInput({ loading, selectedImage, onPressSendMessage, setIsInputFullScreen });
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

  return (
    <View style={[styles.area, fullScreen && styles.fill]}>
      <View style={[styles.box, focused && styles.focusedBox, fullScreen && styles.fill]} testID="chat-input-box">
        {selectedImage?.type ? (
          <ChatInputThumbnail image={selectedImage} onPressRemove={() => setSelectedImage(null)} />
        ) : null}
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
          <ChatInputIconButton label="Send" onPress={onPressSend} disabled={loading}>
            <SendIcon size={getRH(27)} />
          </ChatInputIconButton>
        </View>
        {fullScreen ? (
          <ChatInputIconButton label="Collapse input" onPress={onPressChangeInputSize} style={styles.resize}>
            <CollapseIcon size={getRH(16)} />
          </ChatInputIconButton>
        ) : showExpand ? (
          <ChatInputIconButton label="Expand input" onPress={onPressChangeInputSize} style={styles.resize}>
            <ExpandIcon size={getRH(16)} />
          </ChatInputIconButton>
        ) : null}
      </View>
    </View>
  );
}

const RESIZE_SIZE = getRH(32);
const FOCUS_BORDER_COLOR = `${colors.primaryText}99`;

const styles = StyleSheet.create({
  area: {
    paddingHorizontal: getRW(12),
    paddingTop: getRH(8),
    paddingBottom: getRH(10),
    backgroundColor: colors.background,
  },
  fill: { flex: 1 },
  box: {
    padding: BOX_PADDING - BOX_BORDER,
    borderWidth: BOX_BORDER,
    borderColor: colors.secondary,
    borderRadius: getRH(12),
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
    minHeight: FIELD_MIN_HEIGHT,
    paddingHorizontal: getRW(10),
    paddingVertical: FIELD_PADDING_VERTICAL,
    marginRight: getRW(2),
    color: colors.primaryText,
    fontFamily: fontFamily(fonts.type.regular),
    fontSize: FIELD_FONT_SIZE,
    lineHeight: FIELD_LINE_HEIGHT,
  },
  // Out of full screen the field is as tall as its text, so equal padding centres it;
  // Android aligns a field's text by itself.
  fieldCentred: { textAlignVertical: 'center' },
  fieldTop: { textAlignVertical: 'top' },
  resize: {
    position: 'absolute',
    top: BOX_PADDING - BOX_BORDER,
    right: BOX_PADDING - BOX_BORDER,
    width: RESIZE_SIZE,
    height: RESIZE_SIZE,
    zIndex: 1,
  },
});
