/*
 * Runs the hook against a fake keyboard module whose listeners the test can fire and count.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useKeyboardOpenState } from './keyboard-open';

/**
 * The `mock` prefix lets the lifted jest.mock factory refer to this constant; it is read when the
 * hook subscribes, by which time it is set.
 */
const mockKeyboard = { shown: new Set<() => void>(), hidden: new Set<() => void>() };
jest.mock('../platform/keyboard', () => ({
  onKeyboardShown: (fn: () => void) => {
    mockKeyboard.shown.add(fn);
    return () => mockKeyboard.shown.delete(fn);
  },
  onKeyboardHidden: (fn: () => void) => {
    mockKeyboard.hidden.add(fn);
    return () => mockKeyboard.hidden.delete(fn);
  },
}));

const emit = (which: Set<() => void>) => act(() => which.forEach((fn) => fn()));

test('starts closed, follows did-show and did-hide, and unsubscribes on close', async () => {
  const { result, unmount } = await renderHook(() => useKeyboardOpenState());
  expect(result.current).toBe(false);
  await emit(mockKeyboard.shown);
  expect(result.current).toBe(true);
  await emit(mockKeyboard.hidden);
  expect(result.current).toBe(false);
  await unmount();
  // A size cannot be negative, so a sum of 0 means both listeners are gone.
  expect(mockKeyboard.shown.size + mockKeyboard.hidden.size).toBe(0);
});
