import { Image, StyleSheet, View } from 'react-native';
import { imageDataUri, type ImageAttachment } from '../../types/chat';
import { colors, getRH, getRW, IconButton, RemoveImageIcon } from '../../ui';

type ChatInputThumbnailProps = {
  /**
   * ChatInputArea renders the thumbnail only when the image's type is not empty.
   */
  image: ImageAttachment;
  onPressRemove: () => void;
};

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
      <IconButton
        label="Remove image"
        onPress={onPressRemove}
        hitSlop={getRH(8)}
        size={REMOVE_BUTTON_SIZE}
        radius={REMOVE_BUTTON_SIZE / 2}
        style={styles.remove}
      >
        <RemoveImageIcon size={REMOVE_SIZE} />
      </IconButton>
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
  },
});
