// The push, update and file adapters import single files of expo-notifications, expo-updates and
// expo-sharing instead of their indexes. Each name they take from a file must be the very one the
// package's index exports, so a new version that moves a function fails here rather than on a phone.
import * as sharingIndex from 'expo-sharing';
import * as sharingModule from 'expo-sharing/build/Sharing';
import * as updatesIndex from 'expo-updates';
import * as updatesEmitter from 'expo-updates/build/UpdatesEmitter';
import * as updatesModule from 'expo-updates/build/Updates';

// Loaded after silencing the warning that push registration gives in a host without push support.
jest.spyOn(console, 'warn').mockImplementation(() => {});
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the line above */
const notificationsIndex = require('expo-notifications') as typeof import('expo-notifications');
const pushModule = require('./push-module') as typeof import('./push-module');
/* eslint-enable @typescript-eslint/no-require-imports */

const used = (module: object) => Object.keys(module).filter((name) => name !== '__esModule');

test.each(used(pushModule))('expo-notifications: %s is the index’s own', (name) => {
  const ours = (pushModule as Record<string, unknown>)[name];
  expect(ours).toBeDefined();
  expect(ours).toBe((notificationsIndex as Record<string, unknown>)[name]);
});

test('expo-updates: the facts and calls the adapter reads, and the emitter it loads, are the index’s own', () => {
  const names = ['isEnabled', 'channel', 'runtimeVersion', 'updateId', 'isEmbeddedLaunch', 'checkForUpdateAsync', 'fetchUpdateAsync', 'reloadAsync'];
  for (const name of names) {
    expect([name, name in updatesModule]).toEqual([name, true]);
    expect([name, (updatesModule as Record<string, unknown>)[name]]).toEqual([name, (updatesIndex as Record<string, unknown>)[name]]);
  }
  expect(updatesEmitter.addUpdatesStateChangeListener).toBe(updatesIndex.addUpdatesStateChangeListener);
});

test('expo-sharing: the calls the file adapter makes are the index’s own', () => {
  expect(sharingModule.isAvailableAsync).toBe(sharingIndex.isAvailableAsync);
  expect(sharingModule.shareAsync).toBe(sharingIndex.shareAsync);
  expect(sharingModule.shareAsync).toBeInstanceOf(Function);
});
