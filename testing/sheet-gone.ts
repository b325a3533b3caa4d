import { act, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

/**
 * Reports that the sheet titled `title` has gone from the screen, as iOS does once a hidden modal's
 * slide-out ends (the test renderer's Modal never reports it by itself).
 */
export async function sheetGone(title: string): Promise<void> {
  const sheet = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props['aria-label'] === title);
  if (!sheet) throw new Error(`no sheet titled ${title}`);
  await act(async () => sheet.props.onDismiss?.());
}
