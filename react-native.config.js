// Native linking of the app's libraries. Firebase Analytics arrives only as a
// peer dependency of Remote Config; the app never uses it, so it is linked into
// neither app (it would bring advertising-identifier code with it).
module.exports = {
  dependencies: {
    '@react-native-firebase/analytics': {
      platforms: { android: null, ios: null },
    },
  },
};
