/*
 * Draws the side panel as one flat list of blocks, with the conversation rows of an open or
 * filtered history placed right after their block. Pressing a section tab goes through handleMenu,
 * which moves the single open key and starts the load that section needs; the answers come back
 * through the store. Both histories are filtered here before they become list items and before
 * useChatHistory gets them, so the rows and their shared controls work on the same records. Block
 * heights are kept in refs, from which the list's item positions are worked out.
 */
import { useDrawerStatus } from '@react-navigation/drawer';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { SCREENS } from '@/app/navigation/screens';
import { ChatHistoryRow, HISTORY_WAITS_NOTE, useChatHistory, waitingLabel } from '@/screens/drawer/ChatItem';
import { CustomItem } from '@/screens/drawer/CustomItem';
import { rowIdOf } from '@/screens/drawer/historyActions';
import { DrawerBottomContent } from '@/screens/drawer/DrawerBottomContent';
import { navigateAndClose, type DrawerNav } from '@/screens/drawer/drawerNav';
import { FavouriteLeagues } from '@/screens/drawer/FavouriteLeagues';
import { competitionsById, filterConversations } from '@/screens/drawer/historyFilter';
import { CustomeMenutabs } from '@/screens/drawer/MenuTab';
import {
  BLOCK_KEYS,
  BLOCKS,
  FIXTURE_LOADS,
  placeItems,
  type Block,
  type ItemLayout,
  type PanelItem,
} from '@/screens/drawer/panelItems';
import { MeasuredBlock, PanelList } from '@/screens/drawer/PanelList';
import { Search } from '@/screens/drawer/Search';
import { useHistoryLoading } from '@/screens/drawer/useHistoryLoading';
import { SkeletonBars } from '@/screens/drawer/SkeletonBars';
import { DRAWER_MENU_KEYS } from '@/state/constants';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { fetchAllThread, fetchPremiumStrategies, fetchStrategies, type MenuRecord } from '@/state/menuSlice';
import { stopStreaming } from '@/state/uiSlice';
import { setkey, setRout } from '@/state/userSlice';
import { pngImages } from '@/ui/images';
import { normalize } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { PrimaryInput } from '@/ui/PrimaryInput';
import { Description, Label } from '@/ui/Typography';
import { useAppLayout } from '@/ui/layout';
import { SafeAreaScreen } from '@/ui/wrappers';

/** The drawer's side panel: search, strategy lists, fixture browser, history and the bottom bar. */
export function NewCustomDrawerContent({ navigation }: { navigation: DrawerNav }) {
  const besideScreen = useAppLayout() === 'wide';
  const styles = useThemedStyles(makeStyles);
  const dispatch = useAppDispatch();
  const menu = useAppSelector((state) => state.menu);
  const userId = useAppSelector((state) => state.user.userDetails?._id ?? '');
  const routeName = useAppSelector((state) => state.user.route?.name);
  const isStreaming = useAppSelector((state) => state.ui.isStreaming);
  const isDrawerOpen = useDrawerStatus() === 'open';

  // At most one section is open, and null means none. Setting another key therefore closes the one
  // before it.
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [historyQuery, setHistoryQuery] = useState('');
  // Spaces alone do not count as a filter: typing two blanks leaves the histories folded.
  const filtering = historyQuery.trim() !== '';
  const startingSoon = menu[DRAWER_MENU_KEYS.STARTING_SOON].data;
  const recentMatches = menu[DRAWER_MENU_KEYS.RECENT_MATCHES].data;
  // Lets the filter match conversations by competition, using the two fixture lists already in the
  // store. It depends on those two arrays rather than on the whole menu, which also changes
  // whenever another section loads.
  const competitions = useMemo(
    () => competitionsById([startingSoon, recentMatches]),
    [startingSoon, recentMatches],
  );

  // Both conditions are needed. While an answer streams but the stored route is some other screen,
  // the panel stays fully usable.
  const isReadOnlyDrawer = isStreaming && (routeName === 'ThreadScreen' || routeName === 'StrategiesScreen');
  // A blocked action is dropped, not kept for later, so the user has to press again once the
  // stream is over.
  const blockIfReadOnly = useCallback(
    (action: () => void) => {
      if (!isReadOnlyDrawer) action();
    },
    [isReadOnlyDrawer],
  );

  const { matchCopy, matchLoading, strategyLoading, getAllChats, getAllStrategiesThreads } =
    useHistoryLoading(userId);

  // Opens the section with this key, or closes it if it is already open. The open key is set
  // before any loading starts, so the section unfolds at once and can show its loading bars.
  const handleMenu = useCallback(
    async (key: string) => {
      dispatch(setkey(key));
      // Closing ends here, so it starts no load from this function.
      if (key === openKey) {
        setOpenKey(null);
        return;
      }
      setOpenKey(key);
      if (key in FIXTURE_LOADS) {
        const fixtureKey = key as keyof typeof FIXTURE_LOADS;
        // Fixture lists are loaded only while empty, so reopening a filled section makes no
        // request. A list that came back empty is asked for again at the next opening.
        if (menu[fixtureKey].data.length === 0) void dispatch(FIXTURE_LOADS[fixtureKey]());
      } else if (key === DRAWER_MENU_KEYS.STRATEGIES) {
        // Strategies are fetched at each opening, whatever is already in the store.
        void dispatch(fetchStrategies());
      } else if (key === DRAWER_MENU_KEYS.PREMIUM_STRATEGIES) {
        void dispatch(fetchPremiumStrategies());
      } else if (key === DRAWER_MENU_KEYS.CHATS) {
        if (matchCopy.length === 0) await getAllChats();
      } else if (menu[DRAWER_MENU_KEYS.CHATS].data.length === 0) {
        void dispatch(fetchAllThread(String(userId)));
      }
    },
    [dispatch, openKey, menu, matchCopy.length, getAllChats, userId],
  );

  // Does nothing while the panel is read-only. Otherwise it clears the streaming flag, opens the
  // strategy and closes the panel, then stores the new route.
  const openStrategy = useCallback(
    (record: MenuRecord, premium: boolean) =>
      blockIfReadOnly(() => {
        // The flag can still be set here, because streaming blocks the panel only on the
        // conversation and strategy screens.
        dispatch(stopStreaming());
        // The strategy screen may already be the one shown, in which case only its params change.
        // navigateAndClose closes the panel in that case too.
        navigateAndClose(navigation, () =>
          navigation.navigate(
            SCREENS.STRATEGIES_SCREEN,
            premium ? { strategies: record, new: true, premium: true } : { strategies: record, new: true },
          ),
        );
        // Keeps the stored route in step with the navigator. isReadOnlyDrawer reads the route name
        // from here, so a stream on the strategy screen blocks the panel only once this is set.
        dispatch(setRout({ name: 'StrategiesScreen', params: { strategies: record } }));
      }),
    [blockIfReadOnly, dispatch, navigation],
  );

  // While a filter is typed, both histories show what matches it, open or not.
  const matchChats = menu[DRAWER_MENU_KEYS.CHATS].data;
  const strategyChats = menu[DRAWER_MENU_KEYS.STRATEGIES_CHATS].data;
  // Memoised so that the array stays the same object until the chats, the query or the
  // competitions change; the list items and their cached positions are rebuilt when it does.
  const matchList = useMemo(
    () => filterConversations(matchChats, historyQuery, competitions),
    [matchChats, historyQuery, competitions],
  );
  const strategyList = useMemo(
    () => filterConversations(strategyChats, historyQuery, competitions),
    [strategyChats, historyQuery, competitions],
  );

  // Each history has its own useChatHistory result, so the open row menu and the selection bar of
  // one list are separate from those of the other.
  const matchHistory = useChatHistory({
    data: matchList,
    navigation,
    isReadOnlyDrawer,
    blockIfReadOnly,
  });
  const strategyHistory = useChatHistory({
    data: strategyList,
    navigation,
    strategyKey: true,
    isReadOnlyDrawer,
    blockIfReadOnly,
  });

  // Builds the list's items: each block gives one, and a history on show adds one per
  // conversation. With a filter that leaves 3 match chats and 2 strategy chats, the list is five
  // items longer than BLOCKS.
  const items = useMemo<PanelItem[]>(() => {
    // A history shows its rows when its section is open or a filter is typed, but not while it
    // loads; its block draws loading bars in that time.
    const historyOpen = (strategy: boolean) =>
      (filtering || openKey === (strategy ? DRAWER_MENU_KEYS.STRATEGIES_CHATS : DRAWER_MENU_KEYS.CHATS)) &&
      !(strategy ? strategyLoading : matchLoading);
    return BLOCKS.flatMap((block): PanelItem[] => {
      // The key comes from a lookup by the block object itself, so every entry of BLOCKS must have
      // one in BLOCK_KEYS.
      const head = { block, key: BLOCK_KEYS.get(block)! };
      if (block.kind !== 'chats' || !historyOpen(block.strategy)) return [head];
      const list = block.strategy ? strategyList : matchList;
      // The prefix keeps keys unique when both lists hold the same id: `matchRow.12` and
      // `strategyRow.12`. A row without an id falls back to its index. The raised set builds the
      // same keys, so the two must change together.
      const prefix = block.strategy ? 'strategyRow' : 'matchRow';
      return [
        head,
        ...list.map((row, index) => ({
          row,
          strategy: block.strategy,
          key: `${prefix}.${rowIdOf(row) ?? index}`,
        })),
      ];
    });
  }, [openKey, filtering, matchList, strategyList, matchLoading, strategyLoading]);

  // History rows have one known height; the few blocks report theirs when they are laid out, so the
  // list places every item without measuring the rows. A block's new height is only noted, not drawn:
  // the list reads the places when it next works out which rows to draw (the content's size changed
  // with the block), so opening a list inside a block does not draw the whole panel again.
  const blockHeights = useRef<Record<string, number>>({});
  // The positions last worked out and the item array they belong to. They count only for that very
  // array, and a null in `items` marks them as out of date.
  const placed = useRef<{ items: ArrayLike<PanelItem> | null; layouts: ItemLayout[] }>({
    items: null,
    layouts: [],
  });
  const onBlockLayout = useCallback((key: string, height: number) => {
    // An unchanged height keeps the cached positions. The first report of a block is compared with
    // undefined, so it always gets through.
    if (blockHeights.current[key] === height) return;
    blockHeights.current[key] = height;
    // Dropping the array reference is enough: the next getItemLayout call finds a mismatch and
    // places everything again with the new height.
    placed.current.items = null;
  }, []);
  // Has no dependencies because it reads everything through refs and its arguments. Its identity
  // never changes, so a new block height does not hand the list a new prop.
  const getItemLayout = useCallback((data: ArrayLike<PanelItem> | null | undefined, index: number) => {
    if (!data) return { length: 0, offset: 0, index };
    // The list asks for one index at a time, but an item's offset depends on all items above it.
    // All of them are placed on the first call for an array, and later calls only look up the
    // result.
    if (placed.current.items !== data) {
      placed.current = { items: data, layouts: placeItems(Array.from(data), blockHeights.current) };
    }
    return placed.current.layouts[index];
  }, []);

  // The first block is always in the set, and a history row joins it while menuRow names that row:
  // a menuRow of 12 in the match list adds `matchRow.12`. The set is rebuilt only when one of the
  // two menu rows changes, so it stays the same object through other renders.
  const raised = useMemo(() => {
    const keys = new Set<string>([BLOCK_KEYS.get(BLOCKS[0])!]);
    if (matchHistory.menuRow !== null) keys.add(`matchRow.${matchHistory.menuRow}`);
    if (strategyHistory.menuRow !== null) keys.add(`strategyRow.${strategyHistory.menuRow}`);
    return keys;
  }, [matchHistory.menuRow, strategyHistory.menuRow]);

  // Drawn again only when something a block shows changes, not on every render of the panel.
  const renderBlock = useCallback(
    (block: Block) => {
      switch (block.kind) {
        case 'search':
          return <Search navigation={navigation} isDrawerOpen={isDrawerOpen} />;
        case 'bar':
          return (
            <View style={styles.bar} accessibilityRole="header">
              <Label style={styles.barText}>{block.label}</Label>
            </View>
          );
        case 'strategies': {
          const key = block.premium ? DRAWER_MENU_KEYS.PREMIUM_STRATEGIES : DRAWER_MENU_KEYS.STRATEGIES;
          const record = menu[key];
          return (
            <View>
              <CustomeMenutabs
                label={block.premium ? 'Premium Strategies' : 'All Strategies'}
                keyName={key}
                isActive={openKey === key}
                onPress={(name) => {
                  // Strategy tabs are not held back by a read-only panel: one press clears the
                  // streaming flag and also opens or closes the section. Only the rows inside are
                  // disabled.
                  dispatch(stopStreaming());
                  void handleMenu(name);
                }}
                styles={styles}
              />
              {record.loading ? (
                <SkeletonBars />
              ) : openKey === key ? (
                record.data.map((strategy, index) => (
                  <Pressable
                    key={String(strategy._id ?? strategy.id ?? index)}
                    accessibilityRole="button"
                    accessibilityLabel={waitingLabel(
                      String((block.premium ? strategy.label : strategy.groupLabel) ?? ''),
                      isReadOnlyDrawer,
                    )}
                    accessibilityState={{ disabled: isReadOnlyDrawer }}
                    testID={`drawer.${block.premium ? 'premium' : 'strategy'}.${String(strategy._id ?? strategy.id ?? index)}`}
                    disabled={isReadOnlyDrawer}
                    onPress={() => openStrategy(strategy, block.premium)}
                    style={[styles.strategyRow, isReadOnlyDrawer ? styles.readOnly : null]}
                  >
                    <Label style={styles.strategyText}>
                      {block.premium ? strategy.label : strategy.groupLabel}
                    </Label>
                  </Pressable>
                ))
              ) : null}
            </View>
          );
        }
        case 'fixtures': {
          const { key, label } = block.row;
          const record = menu[key];
          return (
            <View>
              <CustomeMenutabs
                label={label}
                keyName={key}
                isActive={openKey === key}
                onPress={(name) => {
                  dispatch(stopStreaming());
                  // isReadOnlyDrawer is the value from this render, so clearing the flag just
                  // above does not change it. During a stream the first press therefore only ends
                  // the read-only state, and the next one opens the section.
                  if (!isReadOnlyDrawer) void handleMenu(name);
                }}
                styles={styles}
              />
              {openKey === key ? (
                record.loading ? (
                  <SkeletonBars />
                ) : (
                  <CustomItem menuKey={key} data={record.data ?? []} navigation={navigation} />
                )
              ) : null}
            </View>
          );
        }
        case 'chats': {
          const key = block.strategy ? DRAWER_MENU_KEYS.STRATEGIES_CHATS : DRAWER_MENU_KEYS.CHATS;
          const loading = block.strategy ? strategyLoading : matchLoading;
          // A typed filter shows a history whose section is closed. The tab's isActive still
          // follows openKey alone, so the section folds again when the filter is emptied.
          const shown = openKey === key || filtering;
          const list = block.strategy ? strategyList : matchList;
          // The conversations are not drawn here, as they are list items of their own below this
          // block. It draws only what stands above them: loading bars, the no-match note, or the
          // waiting note and the selection bar. An empty history without a filter gets no note.
          return (
            <View>
              <CustomeMenutabs
                label={block.strategy ? 'All Strategy Chats' : 'All Match Chats'}
                keyName={key}
                isActive={openKey === key}
                onPress={(name) => {
                  dispatch(stopStreaming());
                  // The history is asked for again on each press of its tab, including the one
                  // that closes it. Neither call is awaited, so the section opens or closes
                  // without waiting for the answer.
                  void (block.strategy ? getAllStrategiesThreads() : getAllChats());
                  void handleMenu(name);
                }}
                styles={styles}
              />
              {loading ? (
                <SkeletonBars />
              ) : shown && filtering && list.length === 0 ? (
                <Description style={styles.noMatch} testID={`drawer.noMatch.${key}`}>
                  No conversations match
                </Description>
              ) : shown && list.length > 0 ? (
                <>
                  {isReadOnlyDrawer ? (
                    <Description style={styles.waitNote} testID={`drawer.historyWaits.${key}`}>
                      {HISTORY_WAITS_NOTE}
                    </Description>
                  ) : null}
                  {(block.strategy ? strategyHistory : matchHistory).selectionBar}
                </>
              ) : null}
            </View>
          );
        }
        case 'favourites':
          return <FavouriteLeagues navigation={navigation} isOpen={isDrawerOpen} />;
        case 'historyFilter':
          return (
            <PrimaryInput
              value={historyQuery}
              onChangeText={setHistoryQuery}
              // Short enough to show whole in a panel narrowed by large text; the label says it all.
              placeholder="Filter chats"
              placeholderTextColor={styles.filterPlaceholder.color}
              accessibilityLabel="Filter conversations by team, competition or strategy"
              testID="drawer.historyFilter"
              autoCorrect={false}
              autoCapitalize="none"
              containerStyle={styles.filter}
              inputStyle={styles.filterInput}
            />
          );
        case 'space':
          return <View style={styles.space} />;
      }
    },
    [
      historyQuery,
      filtering,
      matchList,
      strategyList,
      matchHistory,
      strategyHistory,
      isDrawerOpen,
      styles,
      menu,
      openKey,
      isReadOnlyDrawer,
      handleMenu,
      openStrategy,
      dispatch,
      navigation,
      matchLoading,
      strategyLoading,
      getAllChats,
      getAllStrategiesThreads,
    ],
  );

  // Only conversation items have a `row`, so that property tells the two kinds apart. A row gets
  // the history object of its own list, while a block goes through MeasuredBlock, whose reported
  // height feeds the positions above.
  const renderItem = useCallback(
    ({ item }: { item: PanelItem }) =>
      'row' in item ? (
        <ChatHistoryRow record={item.row} history={item.strategy ? strategyHistory : matchHistory} />
      ) : (
        <MeasuredBlock itemKey={item.key} onHeight={onBlockLayout} block={item.block} render={renderBlock} />
      ),
    [renderBlock, onBlockLayout, matchHistory, strategyHistory],
  );

  // The logo and the bottom bar stand outside the list, so they stay in place while the list
  // scrolls.
  return (
    // Beside the screen on a wide window, the panel leaves the offline banner to the screen.
    <SafeAreaScreen offlineBanner={!besideScreen}>
      <View style={styles.header}>
        <Image
          source={pngImages.quorviLogo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Quorvi"
        />
      </View>
      <PanelList items={items} renderItem={renderItem} getItemLayout={getItemLayout} raised={raised} />
      <DrawerBottomContent navigation={navigation} />
    </SafeAreaScreen>
  );
}

/**
 * Built from the palette, so the colours follow the theme. The whole sheet is also handed to
 * CustomeMenutabs, and `tab`, `tabText` and `chevron` are not used by the panel itself.
 * `filterPlaceholder` is no view style: only its colour is read, for the input's
 * placeholderTextColor.
 */
export const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    header: { alignItems: 'center', paddingVertical: normalize(8), backgroundColor: palette.primary },
    logo: { width: normalize(45), height: normalize(45), tintColor: palette.icon },
    bar: { backgroundColor: palette.icon, paddingHorizontal: normalize(12), paddingVertical: normalize(8) },
    barText: { color: palette.white, fontWeight: 'bold' },
    tab: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: palette.white,
      paddingHorizontal: normalize(12),
      paddingVertical: normalize(10),
    },
    tabText: { color: palette.icon, fontWeight: 'bold' },
    chevron: { tintColor: palette.icon },
    strategyRow: {
      marginHorizontal: normalize(10),
      marginVertical: normalize(3),
      paddingHorizontal: normalize(12),
      paddingVertical: normalize(10),
      borderRadius: 5,
      backgroundColor: palette.bgGray,
    },
    strategyText: { color: palette.icon },
    readOnly: { opacity: 0.4 },
    space: { height: normalize(50) },
    filter: { marginHorizontal: normalize(10), marginVertical: normalize(8) },
    filterInput: {
      height: normalize(36),
      paddingVertical: 0,
      paddingHorizontal: normalize(14),
      borderWidth: 1,
      borderColor: palette.icon,
      borderRadius: 50,
      color: palette.icon,
    },
    filterPlaceholder: { color: palette.secondary },
    noMatch: { color: palette.icon, textAlign: 'center', paddingVertical: normalize(10) },
    waitNote: {
      color: palette.icon,
      fontSize: normalize(12),
      paddingHorizontal: normalize(12),
      paddingVertical: normalize(6),
    },
  });
