/*
 * Subscribes the listener to React Native's hardware back event and returns a function that ends
 * that subscription.
 */
import { BackHandler } from 'react-native';

import type { listenBackPress as Contract } from '.';

export const listenBackPress: typeof Contract = (listener) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
};
