// The device and server fakes that the conversation screen's tests share. Each test file still declares
// its jest.mock calls (they are hoisted per file), with factories taken from here. Nothing here imports a
// mocked module at load time: the factories run while those modules are being mocked.
import { cleanup } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { answer, baseRoutes, fake } from './conversation-server';

/** Keyboard listeners the screen subscribed, so a test can raise the events. */
export const keyboard = { shown: [] as (() => void)[], hidden: [] as (() => void)[] };

export const keyboardStub = {
  onKeyboardShown: (fn: () => void) => (keyboard.shown.push(fn), () => undefined),
  onKeyboardHidden: (fn: () => void) => (keyboard.hidden.push(fn), () => undefined),
  onKeyboardSettled: () => () => undefined,
};

export const appStateStub = { currentAppState: () => 'active', onAppStateChange: () => () => undefined };

export function apiModuleStub() {
  return {
    ...jest.requireActual('../core/api'),
    apiGet: jest.fn(),
    apiPost: jest.fn(),
    apiPatch: jest.fn(),
    apiUpload: jest.fn(),
  };
}

export function pickersStub() {
  return { pickImageFile: jest.fn(), pickDocumentFile: jest.fn() };
}

type SheetProps = { visible: boolean; contactId: number; conversationId: number; onNotesChanged: () => void };

/** The contact sheet is its own subject; here only what the screen hands it matters. */
export const contactSheetStub = {
  ContactSheet: (p: SheetProps) =>
    p.visible ? (
      <Pressable accessibilityRole="button" accessibilityLabel="catatan berubah" onPress={p.onNotesChanged}>
        <Text>{`kontak ${p.contactId} percakapan ${p.conversationId}`}</Text>
      </Pressable>
    ) : null,
};

/** Fresh routes, calls and fakes before each test; the list's batching timers dropped after it. */
export function installScreenFakes(): void {
  beforeEach(() => {
    const api = jest.requireMock('../core/api');
    const pickers = jest.requireMock('../platform/pickers');
    jest.useFakeTimers();
    jest.clearAllMocks();
    fake.routes = baseRoutes();
    fake.calls.length = 0;
    keyboard.shown.length = 0;
    keyboard.hidden.length = 0;
    api.apiGet.mockImplementation(answer('GET'));
    api.apiPost.mockImplementation(answer('POST'));
    api.apiPatch.mockImplementation(answer('PATCH'));
    api.apiUpload.mockImplementation(answer('UPLOAD'));
    pickers.pickImageFile.mockReset();
    pickers.pickDocumentFile.mockReset();
  });

  afterEach(async () => {
    await cleanup();
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}
