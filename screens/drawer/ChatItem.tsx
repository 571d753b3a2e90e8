import { createContext, useContext, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { navigateAndClose, type DrawerNav } from '@/screens/drawer/drawerNav';
import {
  deleteMultipleThreads,
  deleteThread,
  openMatchThread,
  rowIdOf,
  type HistoryContext,
} from '@/screens/drawer/historyActions';
import { triggerHaptic } from '@/screens/drawer/triggerHaptic';
import { SCREENS } from '@/app/navigation/screens';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { updateActiveThreadAction, type MenuRecord } from '@/state/menuSlice';
import { setRout } from '@/state/userSlice';
import { pngImages } from '@/ui/images';
import { normalize } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description, Label } from '@/ui/Typography';

export const ROW_MENU_MS = 3000;

export interface ChatItemProps {
  data?: MenuRecord[];
  navigation: DrawerNav;
  strategyKey?: boolean;
  isReadOnlyDrawer?: boolean;
  blockIfReadOnly: (action: () => void) => void;
}

const toggled = (list: string[], id: string) =>
  list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id];

export const rowTextOf = (record: MenuRecord, strategyKey: boolean): string => {
  const name = record?.fixture_name ?? record?.name ?? '';
  return strategyKey ? `${name} ${record?.match_date ?? ''}` : String(name);
};

/** Past conversations with reopening, selection and deletion. */
export function ChatItem({
  data = [],
  navigation,
  strategyKey = false,
  isReadOnlyDrawer = false,
  blockIfReadOnly,
}: ChatItemProps) {
  const styles = useThemedStyles(makeStyles);
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.user.userDetails?._id ?? '');
  const [selected, setSelected] = useState<string[]>([]);
  const [menuRow, setMenuRow] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const context: HistoryContext = { dispatch, navigation, userId: String(userId), strategyKey };
  const prefix = strategyKey ? 'drawer.strategyChat' : 'drawer.matchChat';

  const reopen = (record: MenuRecord, id: string) => {
    dispatch(updateActiveThreadAction(id));
    if (strategyKey) {
      dispatch(setRout({ name: 'StrategiesScreen', params: { strategies: record } }));
      navigateAndClose(navigation, () =>
        navigation.navigate(SCREENS.STRATEGIES_SCREEN, { strategies: record, new: false }),
      );
    } else {
      dispatch(
        setRout({
          name: 'ThreadScreen',
          params: { id: record.fixture_id, thread_id: record._id, item: record },
        }),
      );
      navigateAndClose(navigation, () => openMatchThread(navigation, record));
    }
  };

  const onLongPress = (id: string) => {
    void triggerHaptic('impactMedium');
    setMenuRow(null);
    setSelected((list) => toggled(list, id));
  };

  const onPress = (record: MenuRecord, id: string) =>
    blockIfReadOnly(() => {
      if (selected.length > 0) {
        setMenuRow(null);
        setSelected((list) => toggled(list, id));
      } else if (menuRow !== null) {
        setMenuRow(null);
      } else {
        reopen(record, id);
      }
    });

  const onMore = (id: string) => {
    void triggerHaptic('impactMedium');
    if (closeTimer.current) clearTimeout(closeTimer.current);
    setMenuRow((open) => (open === id ? null : id));
    closeTimer.current = setTimeout(() => setMenuRow(null), ROW_MENU_MS);
  };

  const selectAll = () => setSelected(data.map(rowIdOf).filter((id): id is string => id !== undefined));

  const deleteSelected = async () => {
    setBusy(true);
    try {
      await deleteMultipleThreads(context, selected.join(','));
    } finally {
      setBusy(false);
      setSelected([]);
    }
  };

  return (
    <View>
      {selected.length > 0 ? (
        <View style={styles.selectionBar} testID={`${prefix}.selectionBar`}>
          <BarAction label="Select All" testID={`${prefix}.selectAll`} onPress={selectAll} styles={styles} />
          <BarAction
            label="Deselect All"
            testID={`${prefix}.deselectAll`}
            onPress={() => setSelected([])}
            styles={styles}
          />
          {busy ? (
            <ActivityIndicator size="small" color={styles.barText.color} testID={`${prefix}.deleting`} />
          ) : (
            <BarAction
              label="Delete All"
              testID={`${prefix}.deleteAll`}
              onPress={() => void deleteSelected()}
              styles={styles}
            />
          )}
        </View>
      ) : null}
      <OpenRow.Provider value={menuRow}>
        <FlatList
          data={data}
          keyExtractor={(record, index) => rowIdOf(record) ?? String(index)}
          extraData={`${selected.join(',')}|${menuRow}|${isReadOnlyDrawer}`}
          initialNumToRender={15}
          windowSize={7}
          CellRendererComponent={RaisedCell}
          renderItem={({ item }) => {
            const id = rowIdOf(item);
            if (id === undefined) return null;
            const isSelected = selected.includes(id);
            const text = rowTextOf(item, strategyKey);
            return (
              <View
                style={[
                  styles.row,
                  { borderColor: isSelected ? styles.selected.borderColor : styles.row.borderColor },
                ]}
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={text}
                  accessibilityState={{ selected: isSelected, disabled: isReadOnlyDrawer }}
                  accessibilityHint="Long press to select"
                  testID={`${prefix}.row.${id}`}
                  disabled={isReadOnlyDrawer}
                  onPress={() => onPress(item, id)}
                  onLongPress={() => onLongPress(id)}
                  style={styles.rowPress}
                >
                  {/* Two lines, so a strategy conversation's date at the end is never cut off. */}
                  <Description numberOfLines={2} style={[styles.rowText, isSelected ? styles.dim : null]}>
                    {text}
                  </Description>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`More actions for ${text}`}
                  testID={`${prefix}.more.${id}`}
                  hitSlop={8}
                  onPress={() => onMore(id)}
                  style={styles.more}
                >
                  <Image source={pngImages.moreIcon} style={styles.moreIcon} resizeMode="contain" />
                </Pressable>
                {menuRow === id ? (
                  <View style={styles.menu} accessibilityRole="menu" testID={`${prefix}.menu`}>
                    <Pressable
                      accessibilityRole="menuitem"
                      accessibilityLabel="Select"
                      testID={`${prefix}.menu.select`}
                      onPress={() => {
                        setMenuRow(null);
                        setSelected((list) => toggled(list, id));
                      }}
                      style={styles.menuEntry}
                    >
                      <Label style={styles.menuText}>Select</Label>
                    </Pressable>
                    <Pressable
                      accessibilityRole="menuitem"
                      accessibilityLabel="Delete"
                      testID={`${prefix}.menu.delete`}
                      onPress={() => void deleteThread(context, id)}
                      style={styles.menuEntry}
                    >
                      <Label style={styles.menuText}>Delete</Label>
                    </Pressable>
                  </View>
                ) : null}
              </View>
            );
          }}
        />
      </OpenRow.Provider>
    </View>
  );
}

/** The row whose menu is open; its cell is lifted over the rows below so the menu shows whole. */
const OpenRow = createContext<string | null>(null);

function RaisedCell({ item, style, ...cell }: ComponentProps<typeof View> & { item: MenuRecord }) {
  const open = useContext(OpenRow);
  const raised = open !== null && rowIdOf(item) === open;
  return <View {...cell} style={[style, raised ? cellStyles.raised : null]} />;
}

const cellStyles = StyleSheet.create({ raised: { zIndex: 10, elevation: 10 } });

function BarAction({
  label,
  testID,
  onPress,
  styles,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  styles: ReturnType<typeof makeStyles>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={6}
    >
      <Description style={styles.barText}>{label}</Description>
    </Pressable>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    selectionBar: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginHorizontal: normalize(10),
      marginVertical: normalize(4),
      paddingHorizontal: normalize(10),
      paddingVertical: normalize(6),
      borderRadius: 5,
      backgroundColor: palette.bgGray,
    },
    barText: { color: palette.icon, fontWeight: 'bold' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: normalize(10),
      marginVertical: normalize(3),
      borderWidth: 1,
      borderRadius: 5,
      borderColor: palette.bgGray,
      backgroundColor: palette.white,
    },
    selected: { borderColor: palette.favorite },
    rowPress: { flex: 1, paddingHorizontal: normalize(12), paddingVertical: normalize(10) },
    rowText: { color: palette.icon },
    // Dimmed while selected, still readable at 4.5:1.
    dim: { opacity: 0.6 },
    more: { paddingHorizontal: normalize(10), paddingVertical: normalize(10) },
    moreIcon: { width: normalize(16), height: normalize(16), tintColor: palette.icon },
    menu: {
      position: 'absolute',
      right: normalize(34),
      top: normalize(6),
      zIndex: 10,
      elevation: 6,
      borderRadius: 6,
      paddingVertical: normalize(4),
      backgroundColor: palette.white,
      borderWidth: 1,
      borderColor: palette.grayBorder,
      shadowColor: '#000',
      shadowOpacity: 0.2,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    menuEntry: { paddingHorizontal: normalize(16), paddingVertical: normalize(6) },
    menuText: { color: palette.icon },
  });
