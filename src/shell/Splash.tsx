import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { launchScreen } from '../platform/launchScreen';
import { setUserIdToCrashlytics } from '../services/crashlytics';
import { fetchAllRemoteParameters } from '../services/fetchAllRemoteParameters';
import { applySplashKey } from '../services/splashKeyStep';
import { selectHasOwnKey } from '../store/slices/hasOwnKey';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { AppDispatch } from '../store/createAppStore';
import { AppScreen } from '../ui/AppScreen';
import { colors } from '../ui/colors';
import { fontFamily, fonts } from '../ui/fonts';
import { LogoMark } from '../ui/icons/LogoMark';
import { useScale, useScaledStyles, type Scale } from '../ui/scale';
import type { ScreenProps } from '../screens/routes';
import { useScreenBreadcrumb } from '../screens/useScreenBreadcrumb';

/** The brand is drawn large already: the system's larger text grows it only this far, so it stays on one line. */
const BRAND_MAX_FONT_MULTIPLIER = 1.2;

/** Attempts the start-up makes to read the remote parameters before it moves on. */
export const PARAMETER_ATTEMPTS = 2;

type Navigation = ScreenProps<'Splash'>['navigation'];

/** Loads the remote parameters, applies a first shared key, and moves on to the conversation screen. */
export async function performInitialTasks(navigation: Navigation, hasOwnKey: boolean, dispatch: AppDispatch) {
  const parameters = await fetchAllRemoteParameters(PARAMETER_ATTEMPTS);
  applySplashKey(parameters, hasOwnKey, dispatch);
  navigation.navigate('Main');
}

/** The first screen of every start: the brand, while the start-up tasks run. */
export default function Splash({ navigation }: ScreenProps<'Splash'>) {
  const dispatch = useAppDispatch();
  // The restored value: the start-up sequence does not read it again later.
  const hasOwnKey = useAppSelector(selectHasOwnKey);
  const started = useRef(false);
  const { getRH } = useScale();
  const styles = useScaledStyles(makeStyles);

  // The breadcrumb first, then the user identifier and the start-up tasks.
  useScreenBreadcrumb(navigation, 'Splash');
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void setUserIdToCrashlytics();
    void performInitialTasks(navigation, hasOwnKey, dispatch);
  }, [dispatch, hasOwnKey, navigation]);

  return (
    <AppScreen>
      {/* The launch screen stays up until this first screen has been laid out. */}
      <View style={styles.screen} testID="splash-screen" onLayout={launchScreen.release}>
        <View style={styles.brand}>
          <Text style={styles.word} accessibilityRole="header" maxFontSizeMultiplier={BRAND_MAX_FONT_MULTIPLIER}>
            VELDA
          </Text>
          <LogoMark size={getRH(136)} />
        </View>
        <View style={styles.footer}>
          <Text style={styles.powered} maxFontSizeMultiplier={BRAND_MAX_FONT_MULTIPLIER}>
            Powered by
          </Text>
          <Text style={styles.powered} maxFontSizeMultiplier={BRAND_MAX_FONT_MULTIPLIER}>
            Google Gemini AI
          </Text>
        </View>
      </View>
    </AppScreen>
  );
}

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    brand: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    word: {
      fontFamily: fontFamily(fonts.type.medium),
      fontSize: s.size(64),
      color: colors.white,
      letterSpacing: s.getRW(10),
      // Letter spacing also follows the last letter; this keeps the word optically centred.
      paddingLeft: s.getRW(10),
    },
    footer: { position: 'absolute', left: 0, right: 0, bottom: s.getRH(48), alignItems: 'center' },
    powered: { fontFamily: fontFamily(fonts.type.medium), fontSize: s.size(24), color: colors.primaryText },
  });
