/*
 * Checks which keyboard events the subscribing functions listen to on each platform, and that the
 * function they return removes the subscription. Keyboard.addListener is replaced by a spy, so no
 * event fires and the callbacks never run.
 */
import { Keyboard, Platform } from 'react-native';

import { onKeyboardHidden, onKeyboardSettled, onKeyboardShown } from './keyboard';
test.each([
  ['ios', 'keyboardWillShow', 'keyboardWillHide'],
  ['android', 'keyboardDidShow', 'keyboardDidHide'],
  ['web', 'keyboardDidShow', 'keyboardDidHide'],
] as const)('%s: shown on %s, hidden on %s, each unsubscribed on its own', (os, shown, hidden) => {
  const remove = jest.fn();
  const added = jest.spyOn(Keyboard, 'addListener').mockReturnValue({ remove } as unknown as ReturnType<typeof Keyboard.addListener>);
  const replaced = jest.replaceProperty(Platform, 'OS', os);
  try {
    const offShown = onKeyboardShown(() => {});
    const offHidden = onKeyboardHidden(() => {});
    // Holds the calls in order, so the shown listener must be added first.
    expect(added.mock.calls.map(([name]) => name)).toEqual([shown, hidden]);
    offShown();
    offHidden();
    // Both subscriptions share one `remove`, so two calls mean one from each.
    expect(remove).toHaveBeenCalledTimes(2);
  } finally {
    replaced.restore();
    added.mockRestore();
  }
});

test.each(['ios', 'android'] as const)('%s: settled on keyboardDidShow, once layout has followed', (os) => {
  const remove = jest.fn();
  const added = jest.spyOn(Keyboard, 'addListener').mockReturnValue({ remove } as unknown as ReturnType<typeof Keyboard.addListener>);
  const replaced = jest.replaceProperty(Platform, 'OS', os);
  try {
    const off = onKeyboardSettled(() => {});
    expect(added.mock.calls.map(([name]) => name)).toEqual(['keyboardDidShow']);
    off();
    expect(remove).toHaveBeenCalledTimes(1);
  } finally {
    // Restored even when an expectation fails, so the replaced platform does not carry over into
    // the next row.
    replaced.restore();
    added.mockRestore();
  }
});
