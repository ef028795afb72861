import { StyleSheet } from 'react-native';

/** Layout styles shared between screens. */
export const ScreenStyles = StyleSheet.create({
  /** The home screen's header row: menu button, notice button and the site pill side by side. */
  home_greetingContainer: {
    marginTop: 29,
    marginStart: 24,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
