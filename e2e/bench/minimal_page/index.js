// The benchmark's minimal Expo page: one line of text, exported with the app's Metro settings.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function App() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, 'Halo'),
  );
}

registerRootComponent(App);
