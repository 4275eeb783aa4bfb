import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from './routes';
import { useScreenBreadcrumb } from './useScreenBreadcrumb';
import { keyFieldLeft, keyReset, ownKeyEntered } from '../store/keyEvents';
import { selectHasOwnKey } from '../store/slices/hasOwnKey';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { AppHeaderHistory } from '../ui/AppHeaderHistory';
import { AppScreen } from '../ui/AppScreen';
import { colors } from '../ui/colors';
import { fontFamily, fonts } from '../ui/fonts';
import { HitArea } from '../ui/HitArea';
import { KeyboardFrame } from '../ui/KeyboardFrame';
import { pressedHighlight } from '../ui/pressed';
import { useMeasuredSlop } from '../ui/targetSize';
import { useScaledStyles, type Scale } from '../ui/scale';
import { CurrentKeyLine } from './key/CurrentKeyLine';
import { keyFieldWidth, KeyField } from './key/KeyField';
import { SharingLine } from './key/SharingLine';
import { useDefaultKey } from './key/useDefaultKey';
import { useFieldFocusLoss } from './key/useFieldFocusLoss';

/** A key is taken as the user's own only when it is longer than this (in UTF-16 code units). */
export const MIN_KEY_LENGTH_EXCLUSIVE = 20;

export const keyInformation =
  'The key used in this application causes delays in responses and even errors when used intensively. You can enter your own key for faster communication.';

/**
 * Lets the user enter a private API key in place of the shared one, or go
 * back to the shared default key. The field never shows the current key.
 */
export default function Key({ navigation }: ScreenProps<'Key'>) {
  const dispatch = useAppDispatch();
  const hasOwnKey = useAppSelector(selectHasOwnKey);
  const [fieldText, setFieldText] = useState('');
  const heldDefaultKey = useDefaultKey();
  const styles = useScaledStyles(makeStyles);
  const resetTarget = useMeasuredSlop();

  useScreenBreadcrumb(navigation, 'Key');

  // `setStorage` is the name this step has always had: kept as it is on purpose. It is the one action
  // for leaving the field: a text long enough becomes the user's key (taken as typed: blanks count and
  // stay part of it); either way the device record is due again.
  const setStorage = () => (fieldText.length > MIN_KEY_LENGTH_EXCLUSIVE ? ownKeyEntered(fieldText) : keyFieldLeft());
  const onBlurField = () => {
    dispatch(setStorage());
  };
  // Leaving the screen with the focus in the field counts as leaving the field.
  const fieldFocus = useFieldFocusLoss(onBlurField);

  const onPressReset = () => {
    setFieldText('');
    dispatch(keyReset(heldDefaultKey.current));
  };

  return (
    <AppScreen>
      {/* The conversation screen's keyboard frame: the scrolling area ends at the keyboard. */}
      <KeyboardFrame testID="key-screen">
        <AppHeaderHistory navigation={navigation} title="Enter Key" />
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          // A press on "Reset Key" works at once, also while the keyboard is up.
          keyboardShouldPersistTaps="handled"
          testID="key-scroll"
        >
          <View style={styles.sectionBar}>
            {/* A heading under the screen's title, "Enter Key": a screen reader can jump to the section. */}
            <Text accessibilityRole="header" style={[styles.text, styles.sectionTitle]}>
              API Key
            </Text>
          </View>
          <Text style={[styles.text, styles.information]}>{keyInformation}</Text>
          <CurrentKeyLine hasOwnKey={hasOwnKey} style={[styles.text, styles.currentKey]} />
          <KeyField value={fieldText} onChangeText={setFieldText} {...fieldFocus} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reset Key"
            onPress={onPressReset}
            hitSlop={resetTarget.slop}
            onLayout={resetTarget.onLayout}
            style={({ pressed }) => [styles.reset, pressed && pressedHighlight]}
          >
            <HitArea slop={resetTarget.slop} />
            <Text style={styles.resetLabel}>Reset Key</Text>
          </Pressable>
          <SharingLine textStyle={styles.text} />
        </ScrollView>
      </KeyboardFrame>
    </AppScreen>
  );
}

const makeStyles = (s: Scale) => {
  const resetPaddingHorizontal = s.getRW(10);
  return StyleSheet.create({
    fill: { flex: 1 },
    content: { paddingBottom: s.getRH(24) },
    text: {
      fontFamily: fontFamily(fonts.type.regular),
      color: colors.primaryText,
    },
    sectionBar: {
      width: '100%',
      paddingVertical: s.getRH(10),
      paddingHorizontal: s.getRW(20),
      backgroundColor: colors.secondary,
    },
    sectionTitle: { fontSize: s.size(16), lineHeight: s.size(22) },
    information: {
      marginTop: s.getRH(18),
      marginHorizontal: s.getRW(24),
      fontSize: s.size(15),
      lineHeight: s.size(22),
    },
    currentKey: {
      marginTop: s.getRH(18),
      marginBottom: s.getRH(14),
      marginHorizontal: s.getRW(24),
      fontSize: s.size(15),
      lineHeight: s.size(22),
    },
    reset: {
      alignSelf: 'flex-end',
      marginTop: s.getRH(12),
      // The label's text ends where the key field ends.
      marginRight: Math.max(0, (s.units.width - keyFieldWidth(s)) / 2 - resetPaddingHorizontal),
      paddingVertical: s.getRH(8),
      paddingHorizontal: resetPaddingHorizontal,
      borderRadius: s.getRH(8),
    },
    // The platform's default face.
    resetLabel: {
      fontSize: s.size(15),
      color: colors.primaryText,
    },
  });
};
