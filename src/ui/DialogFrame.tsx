import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { fontFamily, fonts } from './fonts';
import { ModalLayer } from './ModalLayer';
import { useScaledStyles, type Scale } from './scale';
import { TextButton } from './TextButton';

/** The dimmed backdrop behind every dialog: 70 % black. */
export const dialogBackdropColor = 'rgba(0,0,0,0.7)';

export type DialogFrameProps = {
  /** The dialog shows while this is true. */
  visibility: boolean;
  /** The message of the dialog. */
  message: string;
  /** A heading above the message, then also the dialog's name; the message names it otherwise. */
  title?: string;
  /** What follows the message (a link, for instance). */
  details?: ReactNode;
  /** The dialog's buttons, laid out in a row at the right below the message. */
  children: ReactNode;
  /** Hardware back on Android, Escape in the browser. */
  onRequestClose: () => void;
  testID?: string;
};

/**
 * A modal dialog over the whole screen: a dimmed backdrop that ignores taps,
 * and in its middle a panel with a message and a row of buttons.
 *
 * ```tsx
 * <DialogFrame visibility={asking} message="Delete this?" onRequestClose={cancel} testID="delete-modal">
 *   <DialogButton label="Cancel" onPress={cancel} />
 *   <DialogButton label="Delete" color={accentColors.warningRed} onPress={confirm} />
 * </DialogFrame>
 * ```
 */
export function DialogFrame({
  visibility,
  message,
  title,
  details,
  children,
  onRequestClose,
  testID,
}: DialogFrameProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <ModalLayer visible={visibility} fade role="alertdialog" label={title ?? message} onRequestClose={onRequestClose}>
      {/* A window too short for the panel (a turned phone, a zoomed browser) scrolls it. */}
      <ScrollView style={styles.backdrop} contentContainerStyle={styles.centre} testID={testID && `${testID}-backdrop`}>
        <View style={styles.panel} testID={testID}>
          {title !== undefined && (
            <Text role="heading" style={[styles.message, styles.title]}>
              {title}
            </Text>
          )}
          <Text style={styles.message}>{message}</Text>
          {details}
          <View style={styles.actions}>{children}</View>
        </View>
      </ScrollView>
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
  const styles = useScaledStyles(makeStyles);
  return <TextButton label={label} onPress={onPress} color={color} style={styles.button} />;
}

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: dialogBackdropColor,
    },
    centre: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: s.getRW(24),
      paddingVertical: s.getRH(12),
    },
    panel: {
      width: '100%',
      maxWidth: s.getRW(345),
      paddingTop: s.getRH(22),
      paddingBottom: s.getRH(12),
      paddingHorizontal: s.getRW(20),
      borderRadius: s.getRH(12),
      backgroundColor: colors.secondary,
    },
    message: {
      fontFamily: fontFamily(fonts.type.regular),
      fontSize: s.size(16),
      lineHeight: s.size(23),
      color: colors.primaryText,
    },
    title: {
      fontFamily: fontFamily(fonts.type.semibold),
      fontSize: s.size(18),
      lineHeight: s.size(25),
      marginBottom: s.getRH(10),
    },
    actions: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      marginTop: s.getRH(16),
      marginRight: -s.getRW(8),
    },
    button: { marginLeft: s.getRW(4) },
  });
