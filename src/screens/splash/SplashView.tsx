import { StyleSheet, View } from 'react-native';

import { Colours } from '@/theme';

/** The splash's own colour: a deep night blue, the same on every platform. */
export const splashColor = Colours.splash;

/** A full-screen plain colour, shown while the shell finds out whether a user is signed in. */
export function SplashView() {
  return <View testID="splash" style={styles.splash} />;
}

const styles = StyleSheet.create({
  splash: { ...StyleSheet.absoluteFill, backgroundColor: splashColor },
});
