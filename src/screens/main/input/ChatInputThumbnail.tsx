import { Image, StyleSheet, View } from 'react-native';
import { imageDataUri, type ImageAttachment } from '../../../types/chat';
import { colors } from '../../../ui/colors';
import { IconButton } from '../../../ui/IconButton';
import { RemoveImageIcon } from '../../../ui/icons/RemoveImageIcon';
import { useScale, useScaledStyles, type Scale } from '../../../ui/scale';

type ChatInputThumbnailProps = {
  image: ImageAttachment;
  onPressRemove: () => void;
};

const removeSizes = ({ getRH }: Scale) => {
  const disc = getRH(22);
  // The button is a little larger than its disc so that the pressed highlight shows around it.
  return { disc, button: disc + getRH(6) };
};

/** The attached picture as a small square, with a remove button on its top right corner. */
export function ChatInputThumbnail({ image, onPressRemove }: ChatInputThumbnailProps) {
  const scale = useScale();
  const styles = useScaledStyles(makeStyles);
  const remove = removeSizes(scale);
  return (
    <View style={styles.frame}>
      {/* One element named once: the picture inside it has no name of its own (the browser's would be read again). */}
      <View accessible accessibilityRole="image" accessibilityLabel="Attached image" style={styles.picture}>
        <Image
          testID="chat-input-thumbnail"
          source={{ uri: imageDataUri(image) }}
          style={styles.picture}
          resizeMode="cover"
        />
      </View>
      <IconButton
        label="Remove image"
        onPress={onPressRemove}
        hitSlop={scale.getRH(8)}
        // It stands over the picture's corner, clear of the field and of the resize button.
        room={{ top: scale.getRH(12), bottom: scale.getRH(12), left: scale.getRH(12), right: scale.getRH(12) }}
        size={remove.button}
        radius={remove.button / 2}
        style={styles.remove}
      >
        <RemoveImageIcon size={remove.disc} />
      </IconButton>
    </View>
  );
}

const makeStyles = (s: Scale) => {
  const removeButton = removeSizes(s).button;
  return StyleSheet.create({
    frame: {
      alignSelf: 'flex-start',
      marginTop: s.getRH(10),
      marginLeft: s.getRW(8),
      marginBottom: s.getRH(2),
    },
    picture: {
      width: s.getRH(64),
      height: s.getRH(64),
      borderRadius: s.getRH(10),
      backgroundColor: colors.background,
    },
    remove: {
      position: 'absolute',
      top: -removeButton / 3,
      right: -removeButton / 3,
    },
  });
};
