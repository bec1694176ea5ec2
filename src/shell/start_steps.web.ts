// A browser runs the start bundle's modules in one task unless told otherwise: on a slow phone
// that task blocks the page for most of a second. These steps run the biggest libraries of the
// start first, each in a task of its own (a module runs once; later imports find it run), so
// no single task holds the page for long. What runs is the same; only its order and the
// pauses between change.
/* eslint-disable @typescript-eslint/no-require-imports */
export const startSteps: (() => unknown)[] = [
  // the framework's own set-up (dynamic imports among it) before anything else, as its import did
  () => require('expo/src/Expo.fx'),
  () => require('react'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('expo-image'),
  () => require('expo'),
  // the full reference decoder (the home page's text blocks need it), as the app loads it
  () => require('html-entities'),
  // then the app's own, leaves first
  () => require('../core/api'),
  () => require('../core/provider_registry'),
  () => require('./holders'),
  () => require('../home/screens/home_screenn'),
  () => require('./home_layout'),
  () => require('./page_table'),
  () => require('./my_app'),
  () => require('./main'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** A pause that lets the browser draw and handle input before the next step. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

export async function runSteps(steps: (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    step();
    await nextTask();
  }
}
