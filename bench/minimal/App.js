// The smallest app built on the libraries Kestrin is built on: the same
// navigator, store and vector drawing. It is the floor of two figures: the
// size of its bundle, and the time its second screen takes to draw a bare
// ScrollView of the texts stored under "bench.texts", in the face the app's
// conversation uses (text layout costs differ a lot from face to face).
const { configureStore, createSlice } = require('@reduxjs/toolkit');
const { NavigationContainer } = require('@react-navigation/native');
const { createNativeStackNavigator } = require('@react-navigation/native-stack');
const { Pressable, ScrollView, Text, View } = require('react-native');
const { Provider, useSelector } = require('react-redux');
const { SafeAreaProvider } = require('react-native-safe-area-context');
const { Svg, Path } = require('react-native-svg');
const { useEffect, useState } = require('react');

// On the web a font file's module is its URL.
const interRegular = require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf');

function useInter() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const face = new FontFace('Inter-Regular', `url(${interRegular})`);
    document.fonts.add(face);
    face.load().then(() => setReady(true), () => setReady(true));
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

module.exports = function App() {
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
};
