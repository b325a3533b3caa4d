// The end of the timeline list: whether it is in view, a way to go there, and going there after the
// operator's own send when they were reading the end already. The list never scrolls otherwise.
import { useCallback, useRef, useState } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { endInView, type ScrollFigures } from './list-end';

export function useListEnd<T>() {
  const listRef = useRef<FlatList<T>>(null);
  const figures = useRef<ScrollFigures>({ offset: 0, viewport: 0, content: 0 });
  const [endVisible, setEndVisible] = useState(true);
  // "chase": a jump is under way; a long list draws its far rows only once there, which grows the
  // content, so each growth scrolls on until the end shows. "follow": the next growth (the operator's
  // sent row) is followed once.
  const chase = useRef(false);
  const follow = useRef(false);

  const update = useCallback(() => setEndVisible(endInView(figures.current)), []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      figures.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
      // Only a scroll the list reports ends a jump: the list's own figures, not an estimate.
      if (endInView(figures.current)) chase.current = false;
      update();
    },
    [update],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      figures.current = { ...figures.current, viewport: e.nativeEvent.layout.height };
      update();
    },
    [update],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const before = figures.current.content;
      figures.current = { ...figures.current, content: height };
      if ((chase.current && height !== before) || (follow.current && height > before)) {
        follow.current = false;
        listRef.current?.scrollToEnd({ animated: false });
        // Taken as there until the list's scroll event says otherwise, so the button does not blink.
        figures.current.offset = Math.max(0, height - figures.current.viewport);
      }
      update();
    },
    [update],
  );

  /** The operator took over the scrolling: no jump or follow is left to finish. */
  const onScrollBeginDrag = useCallback(() => {
    chase.current = false;
    follow.current = false;
  }, []);

  const jumpToEnd = useCallback(() => {
    chase.current = true;
    listRef.current?.scrollToEnd({ animated: true });
  }, []);

  /**
   * Runs the operator's send, and when the end showed as it started, follows the list's next growth
   * (the sent row) to the end. A failed send follows nothing.
   */
  const followIfAtEnd = useCallback(async (send: () => Promise<void>) => {
    const atEnd = endInView(figures.current);
    await send();
    if (atEnd) follow.current = true;
  }, []);

  return { listRef, endVisible, onScroll, onLayout, onContentSizeChange, onScrollBeginDrag, jumpToEnd, followIfAtEnd };
}
