// Native modules that arrive only as peers of the router's optional parts (drawer, gestures of
// the JS stack) and that no bundled code calls: their native code stays out of the app.
// The router draws its masked back titles only when the masked view's native code is there (it
// asks the view manager), and no header is shown. react-native-worklets and @expo/ui stay
// linked: the router's Android stack loads @expo/ui's native views as its modules load.
// (@expo/dom-webview, for the DOM components no screen has, is left out in package.json.)
module.exports = {
  dependencies: {
    'react-native-reanimated': { platforms: { android: null, ios: null } },
    'react-native-gesture-handler': { platforms: { android: null, ios: null } },
    '@react-native-masked-view/masked-view': { platforms: { android: null, ios: null } },
  },
};
