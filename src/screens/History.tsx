import React from 'react';
import { Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';

// Placeholder until the screen is built.
export default function History(_props: ScreenProps<'History'>) {
  return (
    <View testID="history-screen" style={{ flex: 1, backgroundColor: '#060606' }}>
      <Text style={{ color: '#EEEEEE' }}>History</Text>
    </View>
  );
}
