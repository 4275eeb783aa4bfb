import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import History from '../screens/History';
import Key from '../screens/Key';
import Main from '../screens/Main';
import type { RootStackParamList } from './routes';
import Splash from './Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every screen draws its own header; screens change at once and are left only
// through the app's own controls or the hardware back button.
const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  gestureEnabled: false,
};

export default function MainNavigation() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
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
