import { Keyboard, Platform, type KeyboardEventName } from 'react-native';

// Android reports the keyboard only once it has finished moving (did-*), which is when layout should
// follow there. iOS also tells before it moves (will-*), and the keyboard-avoiding views lift the
// screen on those; following the same events moves the composer's inset with them, not after.
const ios = () => Platform.OS === 'ios';

export function onKeyboardShown(fn: () => void): () => void {
  const name: KeyboardEventName = ios() ? 'keyboardWillShow' : 'keyboardDidShow';
  const subscription = Keyboard.addListener(name, () => fn());
  return () => subscription.remove();
}

export function onKeyboardHidden(fn: () => void): () => void {
  const name: KeyboardEventName = ios() ? 'keyboardWillHide' : 'keyboardDidHide';
  const subscription = Keyboard.addListener(name, () => fn());
  return () => subscription.remove();
}

/** Once the keyboard has finished coming up, on every platform (did-show), when layout has followed it. */
export function onKeyboardSettled(fn: () => void): () => void {
  const subscription = Keyboard.addListener('keyboardDidShow', () => fn());
  return () => subscription.remove();
}
