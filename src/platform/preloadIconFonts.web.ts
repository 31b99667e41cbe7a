import { loadAsync } from 'expo-font';

// The browser fetches an icon font the first time an icon of its family is drawn, so a screen
// first opened while offline would lose its icons (and reject unhandled). Fetch the three
// families we use while the app starts instead.
export function preloadIconFonts(): void {
  loadAsync({
    feather: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
    'material-community': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
    anticon: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
  }).catch(() => {
    // Offline at start: each icon family loads itself once it is drawn online.
  });
}
