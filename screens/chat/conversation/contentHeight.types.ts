import type { FlatList } from 'react-native';

/**
 * Reports the scroll content's height as soon as it changes, in the same frame, so that a kept reading
 * position is corrected before it is drawn; undefined where the list's own size events are the only source.
 * Gives back the way to stop.
 */
export type ObserveContentHeight = (
  list: FlatList<unknown> | null,
  onHeight: (width: number, height: number) => void,
) => (() => void) | undefined;
