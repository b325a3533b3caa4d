import { act, screen } from '@testing-library/react-native';
import { Modal, type ModalProps } from 'react-native';

/**
 * Reports that the sheet titled `title` has gone from the screen, as iOS does once a hidden modal's
 * slide-out ends (the test renderer's Modal never reports it by itself).
 */
export async function sheetGone(title: string): Promise<void> {
  const sheet = modalProps().find((props) => props['aria-label'] === title);
  if (!sheet) throw new Error(`no sheet titled ${title}`);
  await act(async () => sheet.onDismiss?.());
}

type FiberNode = {
  type: unknown;
  memoizedProps: unknown;
  child: FiberNode | null;
  sibling: FiberNode | null;
  return: FiberNode | null;
  stateNode: unknown;
};

/**
 * The props of every Modal rendered, hidden ones too. A hidden modal draws no host element to query, so
 * they are read from React's current tree, reached from the root of any drawn element's fiber.
 */
function modalProps(): ModalProps[] {
  let fiber = (screen.root?.unstable_fiber ?? null) as FiberNode | null;
  while (fiber?.return) fiber = fiber.return;
  // The root's own fiber may be the alternate; the fiber root's `current` is the tree on screen.
  const pending = fiber ? [(fiber.stateNode as { current: FiberNode }).current] : [];
  const found: ModalProps[] = [];
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (node.type === Modal) found.push(node.memoizedProps as ModalProps);
    if (node.sibling) pending.push(node.sibling);
    if (node.child) pending.push(node.child);
  }
  return found;
}
