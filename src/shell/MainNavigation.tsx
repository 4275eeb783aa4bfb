import { NavigationContainer, useNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useBrowserBack } from '../platform/browserBack';
import History from '../screens/History';
import Key from '../screens/Key';
import Main from '../screens/Main';
import type { RootStackParamList } from '../screens/routes';
import Splash from './Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every screen draws its own header; screens change at once and are left only
// through the app's own controls or the hardware back button.
const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  gestureEnabled: false,
};

/** The browser tab's title for each screen. */
const documentTitles: Record<keyof RootStackParamList, string> = {
  Splash: 'Kestrin',
  Main: 'Kestrin',
  History: 'Kestrin – History',
  Key: 'Kestrin – Key',
};

const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) =>
    documentTitles[(route?.name ?? 'Main') as keyof RootStackParamList] ?? 'Kestrin',
};

/** The screens laid over the conversation, which back (the phone's, or the browser's) leaves. */
function subScreenOnTop(state: NavigationState | undefined): boolean {
  const top = state?.routes[state.index];
  return top?.name === 'History' || top?.name === 'Key';
}

export default function MainNavigation() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const followBrowserBack = useBrowserBack(
    useCallback(() => {
      if (navigation.canGoBack()) navigation.goBack();
    }, [navigation]),
  );
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigation}
        documentTitle={documentTitle}
        onStateChange={(state) => followBrowserBack(subScreenOnTop(state))}
      >
        <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
          <Stack.Screen name="Splash" component={Splash} />
          <Stack.Screen name="Main" component={Main} />
          <Stack.Screen name="Key" component={Key} />
          <Stack.Screen name="History" component={History} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
