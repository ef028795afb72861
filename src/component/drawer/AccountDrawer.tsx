import { Text } from 'react-native';

// Placeholder until the screen is built.
export function AccountDrawer() {
  return <Text>AccountDrawer</Text>;
}
