import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseIncreasedContrast } from './increasedContrast.types';

export type { UseIncreasedContrast };

// React Native 0.86 offers one setting on each platform: iOS "Increase Contrast"
// (`isDarkerSystemColorsEnabled`, event `darkerSystemColorsChanged`) and
// Android "High contrast text" (`isHighTextContrastEnabled`, event
// `highTextContrastChanged`). Each query answers false on the other platform,
// and each event is a subscription that never fires there.
let lastKnown = false;

export const useIncreasedContrast: UseIncreasedContrast = () => {
  const [increased, setIncreased] = useState(lastKnown);
  useEffect(() => {
    let current = true;
    const settings = { darker: false, highText: false };
    const follow = (setting: keyof typeof settings) => (value: boolean) => {
      settings[setting] = value;
      lastKnown = settings.darker || settings.highText;
      if (current) setIncreased(lastKnown);
    };
    const followDarker = follow('darker');
    const followHighText = follow('highText');
    const subscriptions = [
      AccessibilityInfo.addEventListener('darkerSystemColorsChanged', followDarker),
      AccessibilityInfo.addEventListener('highTextContrastChanged', followHighText),
    ];
    AccessibilityInfo.isDarkerSystemColorsEnabled().then(followDarker, () => undefined);
    AccessibilityInfo.isHighTextContrastEnabled().then(followHighText, () => undefined);
    return () => {
      current = false;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, []);
  return increased;
};
