/*
 * Drives the hook without rendering a list: a mock stands in for the list's scroll method, and
 * scroll events are made by hand. Offsets count up from the bottom of an inverted list, so a
 * footer's height is also the offset of the newest message's end.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useFollowLatest } from '@/screens/chat/conversation/useFollowLatest';

function setUp() {
  const hook = renderHook(() => useFollowLatest<unknown>());
  const scrollToOffset = jest.fn();
  hook.result.current.listRef.current = { scrollToOffset } as unknown as FlatList<unknown>;
  // The content height stays at 3000, so only the offset decides whether the reader is near the
  // latest message.
  const scrollTo = (y: number) =>
    act(() =>
      hook.result.current.onScroll({
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 3000 } },
      } as NativeSyntheticEvent<NativeScrollEvent>),
    );
  return { hook, scrollToOffset, scrollTo };
}

describe('following the newest message above a footer', () => {
  it('stays at the end of the newest message when a footer appears below it', () => {
    const { hook, scrollToOffset } = setUp();
    act(() => hook.result.current.setLatestOffset(420));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 420, animated: false });
    act(() => hook.result.current.followLatest());
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 420, animated: true });
  });

  // The limit is the footer height plus `NEAR_LATEST`: 420 + 120 = 540, which still counts as
  // near, so 541 is the first offset away.
  it.each([
    // offset scrolled to, away from the latest
    [420, false],
    [0, false], // down in the footer
    [540, false],
    [541, true],
  ])('with a 420-high footer, a reader at %i is away: %s', (offset, away) => {
    const { hook, scrollTo } = setUp();
    act(() => hook.result.current.setLatestOffset(420));
    scrollTo(offset);
    expect(hook.result.current.awayFromLatest).toBe(away);
  });

  it('leaves a reader who scrolled up where they are, and brings them back to the message on request', () => {
    const { hook, scrollToOffset, scrollTo } = setUp();
    // Scrolling comes first: 900 is past 120 while no footer is known, so following is off and the
    // new height is stored without a scroll.
    scrollTo(900);
    act(() => hook.result.current.setLatestOffset(420));
    expect(scrollToOffset).not.toHaveBeenCalled();
    act(() => hook.result.current.scrollToLatest());
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 420, animated: true });
    expect(hook.result.current.awayFromLatest).toBe(false);
  });
});

it('forgets where the reader was once another conversation opens', () => {
  const { hook, scrollTo } = setUp();
  act(() => hook.result.current.setLatestOffset(420));
  scrollTo(1500);
  expect(hook.result.current.awayFromLatest).toBe(true);
  act(() => hook.result.current.reset());
  expect(hook.result.current.awayFromLatest).toBe(false);
  // Following again, from the bottom of a list without a footer.
  scrollTo(100);
  expect(hook.result.current.awayFromLatest).toBe(false);
  // With the footer height back at 0 the limit is 120. Had 420 survived the reset, 200 would still
  // count as near.
  scrollTo(200);
  expect(hook.result.current.awayFromLatest).toBe(true);
});
