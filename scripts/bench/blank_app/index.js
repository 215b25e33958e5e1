// The reference of the first-screen benchmark: what a blank Expo web app of the same SDK draws.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function App() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' }, testID: 'blank-app' },
    createElement(Text, null, 'Open up App.js to start working on your app!'),
  );
}

registerRootComponent(App);
