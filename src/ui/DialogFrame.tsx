import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { fontFamily, fonts } from './fonts';
import { ModalLayer } from './ModalLayer';
import { getRH, getRW } from './scale';
import { TextButton } from './TextButton';

/** The dimmed backdrop behind every dialog: 70 % black. */
export const dialogBackdropColor = 'rgba(0,0,0,0.7)';

export type DialogFrameProps = {
  /** The dialog shows while this is true. */
  visibility: boolean;
  /** The message of the dialog. */
  message: string;
  /** The dialog's buttons, laid out in a row at the right below the message. */
  children: ReactNode;
  /** Hardware back on Android, Escape in the browser. */
  onRequestClose: () => void;
  testID?: string;
};

/**
 * A modal dialog over the whole screen: a dimmed backdrop that ignores taps,
 * and in its middle a panel with a message and a row of buttons.
 */
export function DialogFrame({ visibility, message, children, onRequestClose, testID }: DialogFrameProps) {
  return (
    <ModalLayer visible={visibility} fade onRequestClose={onRequestClose}>
      <View style={styles.backdrop} testID={testID && `${testID}-backdrop`}>
        <View accessibilityRole="alert" aria-modal style={styles.panel} testID={testID}>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.actions}>{children}</View>
        </View>
      </View>
    </ModalLayer>
  );
}

export type DialogButtonProps = {
  label: string;
  onPress: () => void;
  /** Text colour; the theme's text colour unless given. */
  color?: string;
};

/** A text button of a dialog, highlighted while pressed. */
export function DialogButton({ label, onPress, color = colors.primaryText }: DialogButtonProps) {
  return <TextButton label={label} onPress={onPress} color={color} style={styles.button} />;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: getRW(24),
    backgroundColor: dialogBackdropColor,
  },
  panel: {
    width: '100%',
    maxWidth: getRW(345),
    paddingTop: getRH(22),
    paddingBottom: getRH(12),
    paddingHorizontal: getRW(20),
    borderRadius: getRH(12),
    backgroundColor: colors.secondary,
  },
  message: {
    fontFamily: fontFamily(fonts.type.regular),
    fontSize: fonts.size(16),
    lineHeight: fonts.size(23),
    color: colors.primaryText,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: getRH(16),
    marginRight: -getRW(8),
  },
  button: { marginLeft: getRW(4) },
});
