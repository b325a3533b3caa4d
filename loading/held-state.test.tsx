/*
 * Runs `useHeldState` in a hook that counts its own draws, so a setter call handed to React can be
 * told from one that was dropped, and checks how updaters chain and that the setter stays the same
 * function.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useHeldState } from './held-state';

async function counted<T>(initial: T | (() => T)) {
  let draws = 0;
  const hook = await renderHook(() => {
    draws += 1;
    return useHeldState(initial);
  });
  return { hook, draws: () => draws };
}

describe('useHeldState', () => {
  test('a value equal to the held one, given or returned by an updater, draws nothing; another draws', async () => {
    const list = [1, 2, 3];
    const { hook, draws } = await counted(() => list);
    const [, set] = hook.result.current;
    await act(() => {
      set(list);
      // The updater gives back the same array object; the comparison is by identity, so a copy
      // with equal items would draw.
      set((held) => held);
    });
    expect(draws()).toBe(1);
    const longer = [...list, 4];
    await act(() => set(longer));
    expect(draws()).toBe(2);
    expect(hook.result.current[0]).toBe(longer);
  });

  test('updaters in one batch each see the value the one before left, as with useState', async () => {
    const { hook } = await counted<string[]>([]);
    await act(() => {
      // The setter runs an updater at once against its ref, so the second finds ['a'] there before
      // React has drawn.
      hook.result.current[1]((held) => [...held, 'a']);
      hook.result.current[1]((held) => [...held, 'b']);
    });
    expect(hook.result.current[0]).toEqual(['a', 'b']);
  });

  test('the setter keeps its identity across draws', async () => {
    const { hook } = await counted(0);
    const [, set] = hook.result.current;
    await act(() => set(1));
    expect(hook.result.current[1]).toBe(set);
    expect(hook.result.current[0]).toBe(1);
  });
});
