// The end of the timeline list: whether it is in view, a way to go there, and going there after the
// operator's own send when they were reading the end already. The list never scrolls otherwise.
import { useCallback, useRef, useState, type ComponentRef } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { endInView, type ScrollFigures } from './list-end';

/** How long after a jump's last scroll a growth of the list is still part of that jump. */
const CHASE_MS = 1000;

export function useListEnd<T>() {
  const listRef = useRef<ComponentRef<typeof FlatList<T>>>(null);
  const figures = useRef<ScrollFigures>({ offset: 0, viewport: 0, content: 0 });
  const [endVisible, setEndVisible] = useState(true);
  // "chase": a jump is under way. A long list knows its far rows' heights only once it draws them
  // there, so the first scroll lands short and the content grows; each growth within CHASE_MS of the
  // last scroll scrolls on. The list's own scroll report cannot end it: it can tell of the end a moment
  // before the rows drawn there grow the content. "follow": the next growth (the operator's sent row)
  // is followed once.
  const chaseUntil = useRef(0);
  const sized = useRef(0);
  const follow = useRef(false);

  // To the end of the content as measured: the list's own scrollToEnd estimates the far rows' heights
  // from the rows it has drawn, which lands short until it has drawn and measured them.
  const scrollTo = useCallback((animated: boolean) => {
    const offset = Math.max(0, figures.current.content - figures.current.viewport);
    listRef.current?.scrollToOffset({ offset, animated });
    // Taken as there until the list's scroll event says otherwise, so the button does not blink.
    figures.current = { ...figures.current, offset };
  }, []);

  const update = useCallback(() => setEndVisible(endInView(figures.current)), []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      figures.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
      // Scrolled away from the end (a wheel or a keyboard gives no drag event): nothing left to follow.
      if (!endInView(figures.current)) follow.current = false;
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
      // Compared with the last size this event gave: a scroll report may already carry the new height.
      const before = sized.current;
      sized.current = height;
      figures.current = { ...figures.current, content: height };
      const chasing = Date.now() < chaseUntil.current;
      if ((chasing && height !== before) || (follow.current && height > before)) {
        follow.current = false;
        if (chasing) chaseUntil.current = Date.now() + CHASE_MS;
        scrollTo(false);
      }
      update();
    },
    [update, scrollTo],
  );

  /** The operator took over the scrolling: no jump or follow is left to finish. */
  const onScrollBeginDrag = useCallback(() => {
    chaseUntil.current = 0;
    follow.current = false;
  }, []);

  const jumpToEnd = useCallback(() => {
    chaseUntil.current = Date.now() + CHASE_MS;
    scrollTo(true);
  }, [scrollTo]);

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
