import type { ObserveContentHeight } from '@/screens/chat/conversation/contentHeight.types';

/** Devices report content sizes through the list's `onContentSizeChange`, which is all there is. */
export const observeContentHeight: ObserveContentHeight = () => undefined;
