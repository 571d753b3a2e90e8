import type { ObserveContentHeight } from '@/screens/chat/conversation/contentHeight.types';

/**
 * react-native-web measures layouts a task after the browser has laid them out, one painted frame too
 * late to keep a reading position still; a ResizeObserver on the content runs before that frame is painted.
 */
export const observeContentHeight: ObserveContentHeight = (list, onHeight) => {
  const scroller = (list as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  if (typeof ResizeObserver === 'undefined' || !(scroller instanceof HTMLElement)) return undefined;
  const content = scroller.firstElementChild;
  if (!content) return undefined;
  const observer = new ResizeObserver(() => onHeight(scroller.scrollWidth, scroller.scrollHeight));
  observer.observe(content);
  return () => observer.disconnect();
};
