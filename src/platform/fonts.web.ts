import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import type { UseAppFonts } from './fonts.types';

const faces = {
  'Inter-Regular': Inter_400Regular,
  'Inter-SemiBold': Inter_600SemiBold,
};

/**
 * How long the page waits for the faces before drawing with the default face.
 * A face that arrives later is swapped in by the browser.
 */
export const FONT_WAIT_MS = 2500;

export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts(faces);
  const [waitedLongEnough, setWaitedLongEnough] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setWaitedLongEnough(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  return { ready: loaded || error !== null || waitedLongEnough, error };
};
