// Test support: one screen of the app, drawn the way the app draws it (inside the store's
// provider, the Gemini client's provider and a stack navigator), for screen-level tests.
//
//   const { navigation } = renderScreen({ store, name: 'History', component: History });
//   fireEvent.press(screen.getByRole('button', { name: 'Only a question' }));
//   expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Main', params: { chat: record } });
//
// The stack holds the app's other routes too, as stand-ins that draw nothing but a test id
// (`stand-in-Main`, …), so a screen can push, replace or reset to them as it does in the app.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList, ScreenProps } from '../screens/routes';
import type { GeminiClient } from '../services/geminiClient';
import { GeminiClientProvider } from '../services/geminiClientContext';
import type { AppStore } from '../store/createAppStore';
import { ConversationOpenerContext, type OpenStoredConversation } from '../store/conversationOpenerContext';
import { AnnouncerProvider } from '../ui/Announcer';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ROUTES: readonly (keyof RootStackParamList)[] = ['Splash', 'Main', 'Key', 'History'];

const standIns = Object.fromEntries(
  ROUTES.map((route) => [route, () => <View testID={`stand-in-${route}`} />]),
) as Record<keyof RootStackParamList, () => React.ReactNode>;

export type RenderScreenOptions<Name extends keyof RootStackParamList> = {
  store: AppStore;
  /** The client the screen asks; a screen that asks none can go without. */
  gemini?: GeminiClient;
  name: Name;
  component: (props: ScreenProps<Name>) => React.ReactNode;
  params?: RootStackParamList[Name];
  /** How a conversation known by its summary is read (the app's persistence reads the device). */
  openConversation?: OpenStoredConversation;
};

export function renderScreen<Name extends keyof RootStackParamList>({
  store,
  gemini,
  name,
  component,
  params,
  openConversation,
}: RenderScreenOptions<Name>) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const tree = () => (
    <Provider store={store}>
      <GeminiClientProvider value={gemini ?? null}>
        <ConversationOpenerContext.Provider value={openConversation ?? (() => Promise.resolve(null))}>
          <AnnouncerProvider>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
                {ROUTES.map((route) =>
                  route === name ? (
                    <Stack.Screen key={route} name={route} component={component as never} initialParams={params} />
                  ) : (
                    <Stack.Screen key={route} name={route} component={standIns[route]} />
                  ),
                )}
              </Stack.Navigator>
            </NavigationContainer>
          </AnnouncerProvider>
        </ConversationOpenerContext.Provider>
      </GeminiClientProvider>
    </Provider>
  );
  const view = render(tree());
  /** Draws the same tree again: the screen stays the same instance. */
  const rerender = () => view.rerender(tree());
  return { ...view, rerender, navigation };
}
