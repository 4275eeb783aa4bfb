// Test support: one screen of the app, drawn the way the app draws it (inside the store's
// provider, the Gemini client's provider and a stack navigator), for screen-level tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { GeminiClientProvider } from '../services/geminiClientContext';
import type { RootStackParamList, ScreenProps } from '../screens/routes';
import type { GeminiClient } from '../services/geminiClient';
import type { AppStore } from '../store/createAppStore';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type RenderScreenOptions<Name extends keyof RootStackParamList> = {
  store: AppStore;
  gemini: GeminiClient;
  name: Name;
  component: (props: ScreenProps<Name>) => React.ReactNode;
  params?: RootStackParamList[Name];
};

export function renderScreen<Name extends keyof RootStackParamList>({
  store,
  gemini,
  name,
  component,
  params,
}: RenderScreenOptions<Name>) {
  return render(
    <Provider store={store}>
      <GeminiClientProvider value={gemini}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={component as never} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </GeminiClientProvider>
    </Provider>,
  );
}
