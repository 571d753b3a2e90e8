/*
 * Lays out the drawer panel as data: a fixed list of blocks, a key for each block, and the
 * position of every item in the scrolling list. Blocks mix with history rows in one item array,
 * and the function that places them turns that array plus measured block heights into lengths and
 * running offsets. Fixture rows come from one small menu, whose keys also select the thunk that
 * loads each row's data.
 */
import { ROW_LENGTH } from '@/screens/drawer/ChatItem';
import { DRAWER_MENU_KEYS } from '@/state/constants';
import {
  fetchCountry,
  fetchStartingSoon,
  fetchToday,
  fetchTomorrow,
  type MenuRecord,
} from '@/state/menuSlice';
import { normalize } from '@/ui/normalize';

export const FIXTURE_MENU = [
  { id: 1, label: 'Countries', key: DRAWER_MENU_KEYS.SPORTS },
  { id: 2, label: 'Starting Soon', key: DRAWER_MENU_KEYS.STARTING_SOON },
  { id: 3, label: 'Today', key: DRAWER_MENU_KEYS.TODAY },
  { id: 4, label: 'Tomorrow', key: DRAWER_MENU_KEYS.TOMORROW },
] as const;

export const FIXTURE_LOADS = {
  [DRAWER_MENU_KEYS.SPORTS]: fetchCountry,
  [DRAWER_MENU_KEYS.STARTING_SOON]: fetchStartingSoon,
  [DRAWER_MENU_KEYS.TODAY]: fetchToday,
  [DRAWER_MENU_KEYS.TOMORROW]: fetchTomorrow,
} as const;

export type Block =
  | { kind: 'search' }
  | { kind: 'bar'; label: string }
  | { kind: 'strategies'; premium: boolean }
  | { kind: 'fixtures'; row: (typeof FIXTURE_MENU)[number] }
  | { kind: 'favourites' }
  | { kind: 'historyFilter' }
  | { kind: 'chats'; strategy: boolean }
  | { kind: 'space' };

export const BLOCKS: Block[] = [
  { kind: 'search' },
  { kind: 'bar', label: 'Strategies' },
  { kind: 'strategies', premium: false },
  { kind: 'strategies', premium: true },
  { kind: 'bar', label: 'Fixtures' },
  { kind: 'favourites' },
  ...FIXTURE_MENU.map((row) => ({ kind: 'fixtures' as const, row })),
  { kind: 'historyFilter' },
  { kind: 'bar', label: 'Match Chats' },
  { kind: 'chats', strategy: false },
  { kind: 'bar', label: 'Strategy Chats' },
  { kind: 'chats', strategy: true },
  { kind: 'space' },
];

/**
 * Keyed by object identity, so look up with the same objects that stand in BLOCKS, not copies. The
 * index keeps repeated kinds apart: the first two bars get bar.1 and bar.4. Inserting a block
 * shifts the keys after it.
 */
export const BLOCK_KEYS = new Map(BLOCKS.map((block, index) => [block, `${block.kind}.${index}`]));

/** The panel's items: the blocks, with an open history's rows right after its block. */
export type PanelItem = { block: Block; key: string } | { row: MenuRecord; key: string; strategy: boolean };

export const itemKey = (item: PanelItem) => item.key;

export type ItemLayout = { length: number; offset: number; index: number };

export function placeItems(items: PanelItem[], blockHeights: Record<string, number>) {
  const layouts: ItemLayout[] = [];
  let offset = 0;
  items.forEach((item, index) => {
    // Rows have a fixed height; a block uses its measured one, and a measured 0 is kept because
    // only null or undefined falls through to the estimate. Block heights of 50 and 30 give
    // offsets 0 and 50, and the next item starts at 80.
    const length = 'row' in item ? ROW_LENGTH : (blockHeights[item.key] ?? BLOCK_ESTIMATE);
    layouts.push({ length, offset, index });
    offset += length;
  });
  return layouts;
}
/** Room for a block not yet measured; its first layout replaces it. */
export const BLOCK_ESTIMATE = normalize(44);
