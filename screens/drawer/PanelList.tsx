import {
  createContext,
  memo,
  useContext,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { BLOCKS, itemKey, type Block, type ItemLayout, type PanelItem } from '@/screens/drawer/panelItems';

export interface PanelListProps {
  items: PanelItem[];
  renderItem: (info: { item: PanelItem }) => ReactElement;
  /** Where each item sits; history rows have one known height. */
  getItemLayout: (data: ArrayLike<PanelItem> | null | undefined, index: number) => ItemLayout;
  /** Items drawn above those after them: the search, and a history row whose menu is open. */
  raised: ReadonlySet<string>;
}

/** The panel's one scrolling list of blocks and history rows. */
export function PanelList({ items, renderItem, getItemLayout, raised }: PanelListProps) {
  return (
    <RaisedItems.Provider value={raised}>
      <FlatList
        testID="drawer.panel"
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        CellRendererComponent={PanelCell}
        // Every block and the first rows of a history opened at once; further rows as they scroll in.
        initialNumToRender={BLOCKS.length + 15}
        maxToRenderPerBatch={10}
        windowSize={5}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={cellStyles.list}
      />
    </RaisedItems.Provider>
  );
}

/**
 * The panel's one list: its cells hold the search above everything else, and the history row whose
 * menu is open above the rows below it, so the menu shows whole.
 */
const RaisedItems = createContext<ReadonlySet<string>>(new Set());

function PanelCell({ item, style, ...cell }: ComponentProps<typeof View> & { item: PanelItem }) {
  const raised = useContext(RaisedItems);
  return <View {...cell} style={[style, raised.has(item.key) ? cellStyles.raised : null]} />;
}

const cellStyles = StyleSheet.create({ list: { flex: 1 }, raised: { zIndex: 20, elevation: 10 } });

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
