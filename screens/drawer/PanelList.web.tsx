import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, type CSSProperties, type ReactNode } from 'react';

import { ROW_LENGTH } from '@/screens/drawer/ChatItem';
import type { PanelListProps } from '@/screens/drawer/PanelList';
import { BLOCK_ESTIMATE, type Block } from '@/screens/drawer/panelItems';

/**
 * The panel's one list in a browser: plain elements in one box the browser scrolls itself, with only
 * the items near the view in the page. History rows have one known height; the few blocks are
 * measured as they are put in.
 */
export function PanelList({ items, renderItem, raised }: PanelListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const estimateSize = useCallback(
    (index: number) => ('row' in items[index] ? ROW_LENGTH : BLOCK_ESTIMATE),
    [items],
  );
  const getItemKey = useCallback((index: number) => items[index].key, [items]);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: 10,
  });
  return (
    <div ref={scroller} data-testid="drawer.panel" style={panelStyle}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const item = items[virtual.index];
          return (
            <div
              key={virtual.key}
              data-index={virtual.index}
              ref={'row' in item ? undefined : virtualizer.measureElement}
              style={{
                ...cellStyle,
                transform: `translateY(${virtual.start}px)`,
                // The search's suggestions, and an open row menu, hang over the items after them.
                zIndex: raised.has(item.key) ? 20 : undefined,
              }}
            >
              {renderItem({ item })}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A block as it is: the list measures its cell. */
export const MeasuredBlock = memo(function MeasuredBlock({
  block,
  render,
}: {
  itemKey: string;
  onHeight: (key: string, height: number) => void;
  block: Block;
  render: (block: Block) => ReactNode;
}) {
  return <>{render(block)}</>;
});

const panelStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  scrollbarWidth: 'none',
};
const cellStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%' };
