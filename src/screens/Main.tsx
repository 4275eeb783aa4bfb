import React from 'react';
import { Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';

// Placeholder until the screen is built.
export default function Main(_props: ScreenProps<'Main'>) {
  return (
    <View testID="main-screen" style={{ flex: 1, backgroundColor: '#060606' }}>
      <Text style={{ color: '#EEEEEE' }}>Main</Text>
    </View>
  );
}
