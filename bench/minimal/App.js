// The smallest app built on the libraries Kestrin is built on, imported the
// way the app imports them (so that the same builds of them are bundled): the same
// navigator, store and vector drawing. It is the floor of two figures: the
// size of its bundle, and the time its second screen takes to draw a bare
// ScrollView of the texts stored under "bench.texts", in the face the app's
// conversation uses (text layout costs differ a lot from face to face).
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Svg, Path } from 'react-native-svg';
import { useEffect, useState } from 'react';

// On the web a font file's module is its URL.
const interRegular = require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf');

function useInter() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const face = new FontFace('Inter-Regular', `url(${interRegular})`);
    document.fonts.add(face);
    face.load().then(
      () => setReady(true),
      () => setReady(true),
    );
  }, []);
  return ready;
}

const textsSlice = createSlice({
  name: 'texts',
  initialState: JSON.parse(globalThis.localStorage?.getItem('bench.texts') ?? '[]'),
  reducers: {},
});
const store = configureStore({ reducer: { texts: textsSlice.reducer } });

const Stack = createNativeStackNavigator();

function Home({ navigation }) {
  return (
    <View style={{ flex: 1 }} testID="floor-home">
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M4 12h16M12 4v16" stroke="#fff" strokeWidth={2} />
      </Svg>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open"
        onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Texts' }] })}
      >
        <Text>Open</Text>
      </Pressable>
    </View>
  );
}

function Texts() {
  const texts = useSelector((state) => state.texts);
  return (
    <ScrollView style={{ flex: 1 }}>
      {texts.map((text, index) => (
        <View key={index} testID={`floor-row-${index}`} style={{ paddingHorizontal: 20, paddingVertical: 16 }}>
          <Text style={{ fontFamily: 'Inter-Regular', fontSize: 16, lineHeight: 24 }}>{text}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

export default function App() {
  const fontReady = useInter();
  if (!fontReady) return null;
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Texts" component={Texts} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}
