/*
 * Renders the hook with one closure, redraws it with another, and calls the function from the
 * first draw both times, so a stale closure would record "a:2".
 */
import { renderHook } from '@testing-library/react-native';

import { useStableHandler } from './stable-handler';

test('keeps one identity across draws and runs the handler of the latest draw', async () => {
  const seen: string[] = [];
  const { result, rerender } = await renderHook(
    ({ who }: { who: string }) => useStableHandler((n: number) => seen.push(`${who}:${n}`)),
    { initialProps: { who: 'a' } },
  );
  const first = result.current;
  first(1);
  await rerender({ who: 'b' });
  expect(result.current).toBe(first);
  first(2);
  expect(seen).toEqual(['a:1', 'b:2']);
});
