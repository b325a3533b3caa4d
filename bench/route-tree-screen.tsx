import { Text } from 'react-native';

/** Every screen of bench/route-tree-app: the same line the empty app draws. */
export function OneLine() {
  return <Text testID="empty-first-paint">Tuvel</Text>;
}
