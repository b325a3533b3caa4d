import { act, fireEvent } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent, type KeyboardEventName } from 'react-native';

/**
 * The system keyboard as React Native reports it: every listener added through `Keyboard.addListener`
 * (the keyboard-avoiding views' among them) is kept, and `show`/`hide` call them as the platform would:
 * iOS with will-change-frame and will/did-show, Android with did-show only.
 */
export function fakeKeyboard() {
  const listeners = new Map<KeyboardEventName, Set<(event: KeyboardEvent) => void>>();
  const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    const set = listeners.get(name) ?? new Set();
    set.add(listener as (event: KeyboardEvent) => void);
    listeners.set(name, set);
    return { remove: () => void set.delete(listener as (event: KeyboardEvent) => void) } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  const emit = (names: KeyboardEventName[], event: KeyboardEvent) =>
    act(async () => {
      for (const name of names) for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
    });
  const event = (screenY: number, height: number): KeyboardEvent =>
    ({ duration: 0, easing: 'keyboard', endCoordinates: { screenX: 0, screenY, width: 390, height }, isEventFromThisApp: true }) as KeyboardEvent;
  return {
    /** The keyboard comes up `height` tall at the foot of a window `windowHeight` tall. */
    show: (os: 'ios' | 'android', windowHeight: number, height: number) =>
      emit(
        os === 'ios' ? ['keyboardWillChangeFrame', 'keyboardWillShow', 'keyboardDidShow'] : ['keyboardDidShow'],
        event(windowHeight - height, height),
      ),
    hide: (os: 'ios' | 'android', windowHeight: number) =>
      emit(
        os === 'ios' ? ['keyboardWillChangeFrame', 'keyboardWillHide', 'keyboardDidHide'] : ['keyboardDidHide'],
        event(windowHeight, 0),
      ),
    restore: () => spy.mockRestore(),
  };
}

/** Lays a view out at `y` (within its parent) with `height`, as the native layout reports it. */
export function layOut(view: Parameters<typeof fireEvent>[0], y: number, height: number): Promise<void> {
  return act(async () => {
    await fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y, width: 390, height } }, persist: () => {} });
  });
}
