// Native modules that arrive only as peers of the router's optional parts (drawer, gestures of
// the JS stack) and that no bundled code calls: their native code stays out of the app.
// react-native-worklets stays linked: Expo's own modules load it.
// (@expo/dom-webview, for the DOM components no screen has, is left out in package.json.)
module.exports = {
  dependencies: {
    'react-native-reanimated': { platforms: { android: null, ios: null } },
    'react-native-gesture-handler': { platforms: { android: null, ios: null } },
  },
};
