// The reply field's height on the web build. A native multi-line field grows with its text by itself
// between its minimum and maximum height; react-native-web's is a textarea of a fixed height (two rows),
// and its content-size event reports only growth, typed growth at that (a draft emptied by a send or
// filled by a quick reply tells nothing). So on the web the field is measured after each change of its
// text (collapsed for a moment, its scroll height is the height its text needs) and given that height.
import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { Platform, type TextInput } from 'react-native';

import { fieldHeight } from './composer-text';

/** What a textarea offers for measuring; the web build's TextInput ref is the element itself. */
type Measurable = { scrollHeight: number; style: { height: string } };

function measurable(node: unknown): node is Measurable {
  return typeof node === 'object' && node !== null && 'scrollHeight' in node && 'style' in node;
}

/**
 * A ref for the reply field that, on the web, sizes the field to `text` after every change; on phones it
 * does nothing. `borders` is the field's top and bottom border together: the scroll height leaves them out.
 */
export function useWebFieldHeight(text: string, borders: number) {
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node: unknown = field.current;
    if (!measurable(node)) return;
    node.style.height = '0px';
    node.style.height = `${fieldHeight(node.scrollHeight + borders)}px`;
  }, [text, borders]);
  return field;
}
