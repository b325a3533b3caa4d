/*
 * Drives `usePollWhileActive` with fake timers and a mocked app-state module, and counts how often
 * the task runs. The hook learns the state in two ways: it asks for the current one at each timer
 * tick, and it hears changes through a listener, so `moveTo` serves both. A test has to mount the
 * hook before it calls `moveTo`, or no listener hears the change. State and listeners are shared
 * by the tests and put back before each one.
 */
import { renderHook } from '@testing-library/react-native';

import type { AppStateName } from '../platform/app-state';
import { usePollWhileActive } from './poll';

// A hand-driven app state in place of the device's.
const mockDevice = { state: 'active' as AppStateName | null, listeners: new Set<(s: AppStateName) => void>() };
// Jest lifts this call above the imports and lets the factory name an outer variable that starts
// with "mock"; `mockDevice` is read inside the functions, by which time it has been set up.
jest.mock('../platform/app-state', () => ({
  currentAppState: () => mockDevice.state,
  onAppStateChange: (fn: (s: AppStateName) => void) => {
    mockDevice.listeners.add(fn);
    return () => mockDevice.listeners.delete(fn);
  },
}));

function moveTo(state: AppStateName) {
  mockDevice.state = state;
  for (const fn of [...mockDevice.listeners]) fn(state);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockDevice.state = 'active';
  mockDevice.listeners.clear();
});
afterEach(() => jest.useRealTimers());

const PERIOD = 20000;

test('in the foreground it ticks every period and never runs on start', async () => {
  const task = jest.fn();
  await renderHook(() => usePollWhileActive(task, PERIOD));
  expect(task).not.toHaveBeenCalled();
  // Ticks fall at 20, 40 and 60 s; the next would be at 80 s.
  jest.advanceTimersByTime(65000);
  // With the screen's own first load, that makes four loads in 65 s.
  expect(task).toHaveBeenCalledTimes(3);
});

test('five minutes in the background run nothing; coming back runs once at once', async () => {
  const task = jest.fn();
  await renderHook(() => usePollWhileActive(task, PERIOD));
  moveTo('inactive');
  moveTo('background');
  // The interval keeps going and passes 15 ticks here, each of which finds "background" and skips;
  // they are not made up for on return.
  jest.advanceTimersByTime(5 * 60000);
  expect(task).not.toHaveBeenCalled();
  moveTo('active');
  expect(task).toHaveBeenCalledTimes(1);
});

test.each<[string, AppStateName[], number]>([
  ['inactive → background runs nothing', ['inactive', 'background'], 0],
  ['active → active runs nothing', ['active'], 0],
  ['background → active → active runs once', ['background', 'active', 'active'], 1],
  ['background → inactive → active, the way back on iOS, runs once', ['background', 'inactive', 'active'], 1],
  ['back, away and back again runs twice', ['background', 'active', 'background', 'active'], 2],
])('state changes: %s', async (_name, states, runs) => {
  const task = jest.fn();
  await renderHook(() => usePollWhileActive(task, PERIOD));
  states.forEach(moveTo);
  expect(task).toHaveBeenCalledTimes(runs);
});

test('a state the platform has not told yet still polls, and its first news of "active" runs at once', async () => {
  mockDevice.state = null;
  const task = jest.fn();
  await renderHook(() => usePollWhileActive(task, PERIOD));
  jest.advanceTimersByTime(PERIOD);
  expect(task).toHaveBeenCalledTimes(1);
  // The hook's last known state is still null, not "active", so this counts as a return.
  moveTo('active');
  expect(task).toHaveBeenCalledTimes(2);
});

test('a run on return does not shift the rhythm of the timer', async () => {
  const task = jest.fn();
  await renderHook(() => usePollWhileActive(task, PERIOD));
  moveTo('background');
  // One run comes on return at 15 s, then the tick due 20 s after mount. A timer restarted on
  // return would next tick at 35 s and leave the count at 1.
  jest.advanceTimersByTime(15000);
  moveTo('active');
  jest.advanceTimersByTime(5000);
  expect(task).toHaveBeenCalledTimes(2);
});

test('a new task takes over without restarting the timer', async () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender } = await renderHook(({ task }: { task: () => void }) => usePollWhileActive(task, PERIOD), {
    initialProps: { task: first },
  });
  jest.advanceTimersByTime(15000);
  await rerender({ task: second });
  jest.advanceTimersByTime(5000);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

test('a changed period restarts the timer', async () => {
  const task = jest.fn();
  const { rerender } = await renderHook(({ period }: { period: number }) => usePollWhileActive(task, period), {
    initialProps: { period: PERIOD },
  });
  jest.advanceTimersByTime(15000);
  await rerender({ period: 10000 });
  // The old timer would have ticked 5 s into this wait, so silence here shows it was cleared; the
  // new one ticks 10 s after the change.
  jest.advanceTimersByTime(9999);
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(task).toHaveBeenCalledTimes(1);
});

test('disabled, nothing runs: neither ticks nor returns', async () => {
  const task = jest.fn();
  await renderHook(() => usePollWhileActive(task, PERIOD, false));
  jest.advanceTimersByTime(65000);
  moveTo('background');
  moveTo('active');
  expect(task).not.toHaveBeenCalled();
});

test('unmounting stops the ticks and the foreground runs', async () => {
  const task = jest.fn();
  const { unmount } = await renderHook(() => usePollWhileActive(task, PERIOD));
  await unmount();
  jest.advanceTimersByTime(65000);
  moveTo('background');
  moveTo('active');
  expect(task).not.toHaveBeenCalled();
  expect(mockDevice.listeners.size).toBe(0);
});

test('a failing task neither throws nor stops the poller', async () => {
  const task = jest.fn(() => Promise.reject(new Error('offline')));
  await renderHook(() => usePollWhileActive(task, PERIOD));
  jest.advanceTimersByTime(40000);
  // Both ticks, at 20 and 40 s, ran before a promise callback could; this lets the hook's own
  // catch handlers run.
  await Promise.resolve();
  expect(task).toHaveBeenCalledTimes(2);
});
