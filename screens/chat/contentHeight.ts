import type { ObserveContentHeight } from '@/screens/chat/contentHeight.types';

/** Devices report content sizes through the list's `onContentSizeChange`, which is all there is. */
export const observeContentHeight: ObserveContentHeight = () => undefined;
