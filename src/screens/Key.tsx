import React from 'react';
import { Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';

// Placeholder until the screen is built.
export default function Key(_props: ScreenProps<'Key'>) {
  return (
    <View testID="key-screen" style={{ flex: 1, backgroundColor: '#060606' }}>
      <Text style={{ color: '#EEEEEE' }}>Key</Text>
    </View>
  );
}
