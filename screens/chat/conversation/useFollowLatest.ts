import { useCallback, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Within this distance of the newest row the reader counts as being at the latest message. */
export const NEAR_LATEST = 120;

/**
 * Keeps an inverted conversation list on the newest row while the reader is there, and keeps a reader
 * who has scrolled up on the text they are reading while an answer grows below it.
 *
 * The list is inverted, so offset 0 is the newest row and new text lengthens the content at that end:
 * a reader at offset 0 follows new text by itself, while a reader further up would be carried along
 * unless the offset grows with the content. The offset is therefore kept at a fixed distance from the
 * oldest end, on every platform alike (react-native-web ignores `maintainVisibleContentPosition`).
 * The correction is idempotent: where the platform has anchored the scroll position itself (browsers
 * with scroll anchoring), the offset already matches and nothing is scrolled.
 *
 * Rows drawn below the newest message (the list's footer, e.g. other matches to open) do not count
 * as the latest: following stops at the newest message's end, `latestOffset` up from the bottom, so
 * a tall footer never pushes the answer out of view; the reader scrolls down to reach it.
 */
export function useFollowLatest<Row>() {
  const listRef = useRef<FlatList<Row>>(null);
  const [awayFromLatest, setAwayFromLatest] = useState(false);
  // `returning`: an animated scroll to the newest row is under way; the offsets it passes on its way
  // down are not the reader leaving, and correcting them would stop the scroll halfway.
  const position = useRef({ offset: 0, fromOldest: 0, following: true, returning: false });
  const latestOffset = useRef(0);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize } = event.nativeEvent;
    const near = contentOffset.y <= latestOffset.current + NEAR_LATEST;
    const returning = position.current.returning && !near;
    const following = near || returning;
    position.current = {
      offset: contentOffset.y,
      fromOldest: contentSize.height - contentOffset.y,
      following,
      returning,
    };
    setAwayFromLatest(!following);
  }, []);

  /** A drag takes over from an animated return to the newest row. */
  const onScrollBeginDrag = useCallback(() => {
    position.current = { ...position.current, returning: false };
  }, []);

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    const { offset, fromOldest, following } = position.current;
    if (following) return;
    const kept = Math.max(0, height - fromOldest);
    if (Math.abs(kept - offset) < 1) return;
    position.current = { ...position.current, offset: kept };
    listRef.current?.scrollToOffset({ offset: kept, animated: false });
  }, []);

  /** The reader asked for the latest message: go there and follow it again. */
  const scrollToLatest = useCallback(() => {
    position.current = {
      ...position.current,
      following: true,
      returning: position.current.offset > latestOffset.current + NEAR_LATEST,
    };
    setAwayFromLatest(false);
    listRef.current?.scrollToOffset({ offset: latestOffset.current, animated: true });
  }, []);

  /** New content settled: bring the newest row fully into view, unless the reader is elsewhere. */
  const followLatest = useCallback(() => {
    if (position.current.following) {
      listRef.current?.scrollToOffset({ offset: latestOffset.current, animated: true });
    }
  }, []);

  /**
   * The height of what is drawn below the newest message changed. A reader following the
   * conversation stays at the newest message's end rather than being carried to the footer's.
   */
  const setLatestOffset = useCallback((height: number) => {
    if (Math.abs(height - latestOffset.current) < 1) return;
    latestOffset.current = height;
    if (position.current.following && !position.current.returning) {
      listRef.current?.scrollToOffset({ offset: height, animated: false });
    }
  }, []);

  /** Another conversation is shown: it opens at its newest message, followed. */
  const reset = useCallback(() => {
    position.current = { offset: 0, fromOldest: 0, following: true, returning: false };
    latestOffset.current = 0;
    setAwayFromLatest(false);
  }, []);

  return {
    listRef,
    awayFromLatest,
    onScroll,
    onScrollBeginDrag,
    onContentSizeChange,
    scrollToLatest,
    followLatest,
    setLatestOffset,
    reset,
  };
}

export type FollowLatest<Row> = ReturnType<typeof useFollowLatest<Row>>;
