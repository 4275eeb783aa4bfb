import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageAttachment } from '../../types/chat';
import { colors, getRH, getRW, RemoveImageIcon } from '../../ui';

type ChatInputThumbnailProps = {
  image: ImageAttachment;
  onPressRemove: () => void;
};

/** The picture's content as a data URI. */
export function imageDataUri(image: ImageAttachment): string {
  return `data:${image.type};base64,${image.base64Image}`;
}

const THUMBNAIL_SIZE = getRH(64);
const REMOVE_SIZE = getRH(22);
// The button is a little larger than its disc so that the pressed highlight shows around it.
const REMOVE_BUTTON_SIZE = REMOVE_SIZE + getRH(6);

/** The attached picture as a small square, with a remove button on its top right corner. */
export function ChatInputThumbnail({ image, onPressRemove }: ChatInputThumbnailProps) {
  return (
    <View style={styles.frame}>
      <Image
        testID="chat-input-thumbnail"
        accessibilityRole="image"
        accessibilityLabel="Attached image"
        source={{ uri: imageDataUri(image) }}
        style={styles.picture}
        resizeMode="cover"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove image"
        onPress={onPressRemove}
        hitSlop={getRH(8)}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <RemoveImageIcon size={REMOVE_SIZE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'flex-start',
    marginTop: getRH(10),
    marginLeft: getRW(8),
    marginBottom: getRH(2),
  },
  picture: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: getRH(10),
    backgroundColor: colors.background,
  },
  remove: {
    position: 'absolute',
    top: -REMOVE_BUTTON_SIZE / 3,
    right: -REMOVE_BUTTON_SIZE / 3,
    width: REMOVE_BUTTON_SIZE,
    height: REMOVE_BUTTON_SIZE,
    borderRadius: REMOVE_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.buttonUnderlay },
});
