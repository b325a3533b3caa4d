// The notice line above the composer: one line about the last failed action. Sending, the pickers and
// the reply mode tell of their failures here, and only this holds the line.
import { useCallback, useState } from 'react';

export type NoticeLine = {
  text: string;
  /** Shows one failure, in place of whatever the line said. */
  tell: (text: string) => void;
  /** Empties the line as a new action starts. */
  clear: () => void;
};

export function useNoticeLine(): NoticeLine {
  const [text, setText] = useState('');
  const tell = useCallback((next: string) => setText(next), []);
  const clear = useCallback(() => setText(''), []);
  return { text, tell, clear };
}
