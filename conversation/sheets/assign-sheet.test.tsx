/*
 * Renders the assign sheet over four frozen operators, two active and two deactivated, and checks
 * which rows are ticked, which are disabled and what a press reports. Each test goes through show,
 * which supplies the props of an idle, unassigned conversation and lets the test override some of
 * them. Rows are found by their accessible name, so the label, with its "(nonaktif)" suffix or
 * e-mail fallback, is part of what is checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AssignSheet, type AssignSheetProps } from './assign-sheet';
import type { OperatorListItem } from '../conversation-data';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * Frozen because the tests share it. Id 6 has no name, so its row is expected under its e-mail.
 */
const operators: readonly OperatorListItem[] = Object.freeze([
  Object.freeze({ id: 1, name: 'Wati', role: 'admin', is_active: true }),
  Object.freeze({ id: 2, name: 'Budi', role: 'agent', is_active: true }),
  Object.freeze({ id: 5, name: 'Sari', is_active: false }),
  Object.freeze({ id: 6, email: 'lama@x.test', is_active: false }),
]);

/**
 * The overrides are spread last and so win over the defaults. An onChoose passed in would replace
 * the returned mock, which would then record nothing.
 */
async function show(props: Partial<AssignSheetProps> = {}) {
  const onChoose = jest.fn();
  await render(
    <AssignSheet
      visible
      operators={operators}
      assignedTo={null}
      busy={false}
      problem=""
      onClose={jest.fn()}
      onChoose={onChoose}
      {...props}
    />,
  );
  const row = (name: string) => screen.getByRole('button', { name });
  return { onChoose, row };
}

test('an unassigned conversation ticks the unassign row; deactivated operators cannot be chosen', async () => {
  const { row, onChoose } = await show();
  expect(screen.getByTestId('assign-sheet')).toBeTruthy();
  expect(row('Belum ditugaskan')).toBeSelected();
  expect(screen.getByText('Kembalikan ke tab Belum Ditugaskan.')).toBeTruthy();
  expect(row('Wati')).not.toBeSelected();
  expect(screen.getByText('admin')).toBeTruthy();
  expect(row('Sari (nonaktif)')).toBeDisabled();
  expect(row('lama@x.test (nonaktif)')).toBeDisabled();
  // Neither deactivated operator holds the conversation, so both rows carry the same hint;
  // getByText would throw on two matches.
  expect(screen.getAllByText('Akun dinonaktifkan — tidak bisa ditugaskan.')).toHaveLength(2);
  await fireEvent.press(row('Budi'));
  expect(onChoose).toHaveBeenCalledWith(2);
});

test('a deactivated holder stays ticked and enabled; choosing the chosen row still reports it', async () => {
  // Operator 5 is deactivated but is also the assignee, which keeps the row enabled. Operator 6 is
  // deactivated as well and stays disabled, so holding the conversation is what makes the
  // difference.
  const { row, onChoose } = await show({ assignedTo: 5 });
  expect(row('Sari (nonaktif)')).toBeSelected();
  expect(row('Sari (nonaktif)')).toBeEnabled();
  expect(screen.getByText('Akun ini sudah dinonaktifkan — masih memegang percakapan ini.')).toBeTruthy();
  expect(row('lama@x.test (nonaktif)')).toBeDisabled();
  await fireEvent.press(row('Sari (nonaktif)'));
  expect(onChoose).toHaveBeenCalledWith(5);
  await fireEvent.press(row('Belum ditugaskan'));
  expect(onChoose).toHaveBeenLastCalledWith(null);
});

test('an assignee missing from the list ticks no operator row', async () => {
  // 99 is neither null nor a listed id, so the unassign row stays unticked too.
  const { row } = await show({ assignedTo: 99 });
  for (const name of ['Belum ditugaskan', 'Wati', 'Budi', 'Sari (nonaktif)']) expect(row(name)).not.toBeSelected();
});

test('while busy every row is disabled', async () => {
  const { row, onChoose } = await show({ busy: true, assignedTo: 1 });
  for (const name of ['Belum ditugaskan', 'Wati', 'Budi']) expect(row(name)).toBeDisabled();
  // The press is sent to a disabled row on purpose: it must not reach onChoose.
  await fireEvent.press(row('Budi'));
  expect(onChoose).not.toHaveBeenCalled();
});

test('a failed operator load shows the problem and the empty text, and unassigning still works', async () => {
  // The empty text depends on the empty list alone, so it appears next to the problem. The
  // unassign row is not built from the list and still works.
  const { row, onChoose } = await show({ operators: [], assignedTo: 2, problem: 'gagal memuat daftar operator: HTTP 500' });
  expect(screen.getByText('gagal memuat daftar operator: HTTP 500')).toBeTruthy();
  expect(
    screen.getByText(
      'Daftar operator belum termuat. Buka lagi percakapan ini untuk memuat ulang, atau lepaskan penugasannya di atas.',
    ),
  ).toBeTruthy();
  await fireEvent.press(row('Belum ditugaskan'));
  expect(onChoose).toHaveBeenCalledWith(null);
});
