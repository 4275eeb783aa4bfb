import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from './routes';

// Placeholder start screen: moves on to the conversation screen at once.
export default function Splash({ navigation }: ScreenProps<'Splash'>) {
  useEffect(() => {
    navigation.navigate('Main');
  }, [navigation]);
  return <View testID="splash-screen" style={{ flex: 1, backgroundColor: '#060606' }} />;
}
