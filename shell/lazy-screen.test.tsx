/*
 * Tests the wrappers that draw a component whose code is loaded later: what stands in its place,
 * when loading starts, and what happens when it fails. Each test passes a mock loader, so it
 * decides when the code arrives and can count the loads. Time is faked throughout, because both
 * the fetch ahead of use and the retries run on timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { lazyPart, lazyScreen } from './lazy-screen';

/**
 * Counts mountings, not drawings: the effect below has no dependencies, so new props leave the
 * count alone and a remount raises it.
 */
let mounts = 0;

function Greeting({ name }: { name: string }) {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{`halo ${name}`}</Text>;
}

describe('lazyScreen', () => {
  // Each screen made sets a timer for its own fetch.
  beforeEach(() => {
    // The fake clock must be in place before lazyScreen is called, since the timer is set when the
    // screen is made.
    jest.useFakeTimers();
    mounts = 0;
  });
  afterEach(() => jest.useRealTimers());

  test('drawn before its code has come: the spinner, then the screen with its props', async () => {
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    // The promise's executor runs as soon as load is called, so from then on arrive settles that
    // load. Before that it does nothing.
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Lazy = lazyScreen(load);
    await render(<Lazy name="Wati" />);
    expect(screen.getByLabelText('memuat…')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('halo Wati')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    // Drawn again with its code now loaded, it keeps the screen it has rather than mounting another.
    await screen.rerender(<Lazy name="Budi" />);
    expect(screen.getByText('halo Budi')).toBeTruthy();
    // A count of 2 would mean that the loaded screen had replaced the first one, losing its state.
    expect(mounts).toBe(1);
  });

  test('fetched by itself once the start has passed, so that a later press draws it at once, loading it once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyScreen(load);
    // Making the screen must not load its code at once; that waits for the timer.
    expect(load).not.toHaveBeenCalled();
    await act(async () => {
      // Fires the timer set when the screen was made, and the async act around it lets the
      // resolved load settle before anything is drawn.
      jest.runAllTimers();
    });
    expect(load).toHaveBeenCalledTimes(1);
    await render(<Lazy name="Budi" />);
    expect(screen.queryByLabelText('memuat…')).toBeNull();
    expect(screen.getByText('halo Budi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a load that fails keeps the spinner and is tried again until the code comes', async () => {
    // The first two loads are refused and any later one succeeds.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    await render(<Lazy name="Rina" />);
    // Lets the first refusal be handled before the spinner is checked.
    await act(async () => undefined);
    expect(screen.getByLabelText('memuat…')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByLabelText('memuat…')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByText('halo Rina')).toBeTruthy();
    // Two refusals and the success make three, so loading stops once the code has come.
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('a part of a screen draws its stand-in, not the spinner, until its code comes, after a failed load too', async () => {
    let arrive: (part: typeof Greeting) => void = () => undefined;
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Lazy = lazyPart(load, <Text>sebentar</Text>);
    await render(<Lazy name="Andi" />);
    await act(async () => undefined);
    expect(screen.getByText('sebentar')).toBeTruthy();
    expect(screen.queryByLabelText('memuat…')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByText('sebentar')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('halo Andi')).toBeTruthy();
    expect(screen.queryByText('sebentar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
