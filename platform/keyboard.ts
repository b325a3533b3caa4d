import { Keyboard } from 'react-native';

// The did-* events fire after the keyboard has finished moving, which is when layout should follow.
export function onKeyboardShown(fn: () => void): () => void {
  const subscription = Keyboard.addListener('keyboardDidShow', () => fn());
  return () => subscription.remove();
}

export function onKeyboardHidden(fn: () => void): () => void {
  const subscription = Keyboard.addListener('keyboardDidHide', () => fn());
  return () => subscription.remove();
}
