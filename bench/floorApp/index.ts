/**
 * The floor of the first-load JavaScript benchmark: the application without its own code. It
 * imports every library the application is built on, each by the path the application imports it
 * by (the icon set and the font weights by their own paths, not the packages' barrels), keeps
 * them all alive, and draws one empty view. The device-only libraries behind the platform ports
 * (push, secure storage, device facts, AES, the device's languages) are left out: no browser build can load them, and the
 * application's browser build has its own code in their place. bench/floorBuild.ts checks that
 * this list covers every library the application's source imports.
 */
import * as Ionicons from '@expo/vector-icons/Ionicons';
import * as BebasNeue from '@expo-google-fonts/bebas-neue/400Regular';
import * as PoppinsLight from '@expo-google-fonts/poppins/300Light';
import * as PoppinsRegular from '@expo-google-fonts/poppins/400Regular';
import * as PoppinsSemiBold from '@expo-google-fonts/poppins/600SemiBold';
import * as PoppinsBold from '@expo-google-fonts/poppins/700Bold';
import * as Vazirmatn from '@expo-google-fonts/vazirmatn/400Regular';
import * as BottomSheet from '@gorhom/bottom-sheet';
import * as DotLottie from '@lottiefiles/dotlottie-react';
import * as AsyncStorage from '@react-native-async-storage/async-storage';
import * as Drawer from '@react-navigation/drawer';
import * as Navigation from '@react-navigation/native';
import * as NativeStack from '@react-navigation/native-stack';
import * as Font from 'expo-font';
import * as LinearGradient from 'expo-linear-gradient';
import * as StatusBar from 'expo-status-bar';
import * as I18next from 'i18next';
import * as Lottie from 'lottie-react-native';
import * as React from 'react';
import * as ReactI18next from 'react-i18next';
import * as ReactNative from 'react-native';
import * as GestureHandler from 'react-native-gesture-handler';
import * as Reanimated from 'react-native-reanimated';
import * as SafeArea from 'react-native-safe-area-context';
import * as Screens from 'react-native-screens';
import * as Svg from 'react-native-svg';
import * as Worklets from 'react-native-worklets';
import * as Valibot from 'valibot';
// The plural rules are a polyfill, and the loader of split bundles installs itself: importing
// them is all it takes.
import 'intl-pluralrules';
import 'expo/src/async-require/index';

const libraries = [
  AsyncStorage,
  BebasNeue,
  PoppinsLight,
  PoppinsRegular,
  PoppinsSemiBold,
  PoppinsBold,
  Vazirmatn,
  Ionicons,
  BottomSheet,
  DotLottie,
  Drawer,
  Navigation,
  NativeStack,
  Font,
  I18next,
  LinearGradient,
  StatusBar,
  Lottie,
  React,
  ReactI18next,
  ReactNative,
  GestureHandler,
  Reanimated,
  SafeArea,
  Screens,
  Svg,
  Worklets,
  Valibot,
];

/** Counts what every library exports, so that no import can be dropped as unused. */
const exported = libraries.reduce((sum, library) => sum + Object.keys(library).length, 0);

function FloorRoot() {
  return React.createElement(ReactNative.View, {
    testID: 'floor-ready',
    accessibilityLabel: String(exported),
  });
}

ReactNative.AppRegistry.registerComponent('floor', () => FloorRoot);
ReactNative.AppRegistry.runApplication('floor', {
  rootTag: document.getElementById('root') as unknown as ReactNative.RootTag,
  initialProps: {},
});
