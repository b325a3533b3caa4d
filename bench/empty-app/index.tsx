/*
 * Draws one fixed line of text, with no state or requests.
 */
import { Text } from 'react-native';

export default function EmptyScreen() {
  return <Text testID="empty-first-paint">Tuvel</Text>;
}
