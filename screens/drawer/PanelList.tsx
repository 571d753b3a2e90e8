import { createContext, memo, useContext, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Block, PanelItem } from '@/screens/drawer/panelItems';

/**
 * The panel's one list: its cells hold the search above everything else, and the history row whose
 * menu is open above the rows below it, so the menu shows whole.
 */
export const RaisedItems = createContext<ReadonlySet<string>>(new Set());

export function PanelCell({ item, style, ...cell }: ComponentProps<typeof View> & { item: PanelItem }) {
  const raised = useContext(RaisedItems);
  return <View {...cell} style={[style, raised.has(item.key) ? cellStyles.raised : null]} />;
}

const cellStyles = StyleSheet.create({ raised: { zIndex: 20, elevation: 10 } });

/**
 * A block that reports its height. It is drawn again only when what the blocks show changes (a new
 * `render`), not when the panel redraws because a block's height changed.
 */
export const MeasuredBlock = memo(function MeasuredBlock({
  itemKey,
  onHeight,
  block,
  render,
}: {
  itemKey: string;
  onHeight: (key: string, height: number) => void;
  block: Block;
  render: (block: Block) => ReactNode;
}) {
  return (
    <View onLayout={(event) => onHeight(itemKey, event.nativeEvent.layout.height)}>{render(block)}</View>
  );
});
