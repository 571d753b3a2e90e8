/*
 * Holds the state of one history list in the drawer (selection, open row menu, running bulk
 * deletion) and draws its rows. useChatHistory gathers that state into a ChatHistory, and
 * ChatHistoryRow reduces it to the few values one record needs before handing them to the memoized
 * ChatRow. Presses travel back through a fixed set of RowActions, which forward to the closures of
 * the latest render. Reopening a conversation updates the store first and then navigates, while
 * deletion is left to the history actions.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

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
import { normalize } from '@/ui/normalize';
import { PLAIN_COLORS, useThemedStyles, type Palette } from '@/ui/theme';
import { Description, Label } from '@/ui/Typography';

/**
 * Time in milliseconds that a row menu stays open, counted from the last press on a more button.
 */
export const ROW_MENU_MS = 3000;

/** Why the entries that open a conversation are off while an answer streams. */
export const WAITS_FOR_ANSWER = 'unavailable until the answer being written is finished';
export const HISTORY_WAITS_NOTE = 'Past conversations open again once the answer is finished.';

/** An entry's accessible name, with the reason it cannot be used while the answer streams. */
export const waitingLabel = (text: string, waiting: boolean) =>
  waiting ? `${text}, ${WAITS_FOR_ANSWER}` : text;

export interface ChatItemProps {
  data?: MenuRecord[];
  navigation: DrawerNav;
  strategyKey?: boolean;
  /**
   * Turns off the main press of the rows; the more button and its menu keep working.
   */
  isReadOnlyDrawer?: boolean;
  /**
   * Receives the action of a row press and decides whether it runs. The other row actions do not
   * pass through it.
   */
  blockIfReadOnly: (action: () => void) => void;
}

/**
 * Returns a new list and leaves the old one untouched, as React state requires. Order is that of
 * selection: toggling a in [a, b] gives [b], and toggling it again gives [b, a].
 */
const toggled = (list: string[], id: string) =>
  list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id];

/**
 * fixture_name wins over name unless it is null or undefined; an empty fixture_name is kept. In
 * strategy mode the date follows after a space, so "Plan" with "May 3" reads "Plan May 3".
 */
export const rowTextOf = (record: MenuRecord, strategyKey: boolean): string => {
  const name = record?.fixture_name ?? record?.name ?? '';
  return strategyKey ? `${name} ${record?.match_date ?? ''}` : String(name);
};

/** Height of one history row, its border included; the rows have no other vertical size. */
const ROW_HEIGHT = normalize(40);
/**
 * Used as the margin above and below a row. Such margins do not collapse in this layout, which is
 * why ROW_LENGTH counts the gap twice: a height of 40 and a gap of 3 give 46.
 */
const ROW_GAP = normalize(3);
/** Every row takes the same room, so the list places rows without measuring them. */
export const ROW_LENGTH = ROW_HEIGHT + 2 * ROW_GAP;
/**
 * A fifth of the icon's box in whole units, but at least 3 so the dots stay visible. A box of 16
 * gives 3.2, rounded to 3; a box of 20 gives 4.
 */
const DOT_SIZE = Math.max(3, Math.round(normalize(16) / 5));

/**
 * Record and id are passed with each call rather than bound beforehand, so one object can serve
 * all rows.
 */
export interface RowActions {
  press(record: MenuRecord, id: string): void;
  longPress(id: string): void;
  more(id: string): void;
  select(id: string): void;
  remove(id: string, record: MenuRecord): void;
}

/**
 * A new object on each render of the hook, so it must not be passed whole to a memoized row.
 */
export interface ChatHistory {
  prefix: string;
  strategyKey: boolean;
  selectedIds: ReadonlySet<string>;
  /** The row whose menu is open. */
  menuRow: string | null;
  disabled: boolean;
  actions: RowActions;
  styles: ReturnType<typeof makeStyles>;
  /** Select All / Deselect All / Delete All while something is selected, otherwise null. */
  selectionBar: ReactNode;
}

/**
 * Reopening, selection and deletion of past conversations. The rows themselves are items of the
 * drawer panel's list (see ChatRow), so the panel is the one list that scrolls and virtualizes.
 */
export function useChatHistory({
  data = [],
  navigation,
  strategyKey = false,
  isReadOnlyDrawer = false,
  blockIfReadOnly,
}: ChatItemProps): ChatHistory {
  const styles = useThemedStyles(makeStyles);
  const dispatch = useAppDispatch();
  // Empty until the user's details are loaded.
  const userId = useAppSelector((state) => state.user.userDetails?._id ?? '');
  // Kept as a list because its order becomes the order of ids in a bulk deletion.
  const [selected, setSelected] = useState<string[]>([]);
  const [menuRow, setMenuRow] = useState<string | null>(null);
  // While true, a spinner takes the place of Delete All, so a second bulk deletion cannot be
  // started from the bar.
  const [busy, setBusy] = useState(false);
  // One timer is enough for the whole list, since at most one row menu is open at a time.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this, a timer still running at unmount would go on to set state for a list that is
      // gone.
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // Built anew on each render, so a deletion works with the current user id and navigation.
  const context: HistoryContext = { dispatch, navigation, userId: String(userId), strategyKey };
  const prefix = strategyKey ? 'drawer.strategyChat' : 'drawer.matchChat';

  // The active row and the route are recorded in the store before the drawer navigates. Strategy
  // records travel whole in the parameters, while a match conversation is named by its fixture id
  // and _id, with the record alongside.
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

  // The rows get one set of actions for the list's lifetime, so a row is drawn again only when its own
  // record, selection or menu changes; the actions read the latest values when they run.
  const current: RowActions = {
    // The order of the cases matters: a running selection comes first, then an open menu, and only
    // with neither does the conversation open. With a menu open on one row, a press on another
    // just closes that menu.
    press: (record, id) =>
      blockIfReadOnly(() => {
        if (selected.length > 0) {
          setMenuRow(null);
          setSelected((list) => toggled(list, id));
        } else if (menuRow !== null) {
          setMenuRow(null);
        } else {
          reopen(record, id);
        }
      }),
    // Toggles like a press does, so a long press on a row that is already selected takes it out
    // again.
    longPress: (id) => {
      void triggerHaptic('impactMedium');
      setMenuRow(null);
      setSelected((list) => toggled(list, id));
    },
    more: (id) => {
      void triggerHaptic('impactMedium');
      // The earlier timer must go first. If one menu opens at 0 ms and another at 2000 ms, the old
      // timer would close the second at 3000 ms instead of 5000 ms.
      if (closeTimer.current) clearTimeout(closeTimer.current);
      // A second press on the same row's button closes its menu; a press on another row's button
      // moves the menu there.
      setMenuRow((open) => (open === id ? null : id));
      closeTimer.current = setTimeout(() => setMenuRow(null), ROW_MENU_MS);
    },
    select: (id) => {
      setMenuRow(null);
      setSelected((list) => toggled(list, id));
    },
    // Does not close the menu itself: the menu is drawn inside its row, so it disappears with a
    // deleted row, and otherwise the timer closes it.
    remove: (id, record) => void deleteThread(context, id, record),
  };
  const latest = useRef(current);
  // Runs after every commit, having no dependency list, and before the browser or device shows the
  // result, so a press finds the closures that belong to what is on the screen.
  useLayoutEffect(() => {
    latest.current = current;
  });
  // Each wrapper looks up latest.current when called. Passing latest.current.press itself would
  // tie the rows to the first render, where nothing is selected and no menu is open.
  const actions = useMemo<RowActions>(
    () => ({
      press: (record, id) => latest.current.press(record, id),
      longPress: (id) => latest.current.longPress(id),
      more: (id) => latest.current.more(id),
      select: (id) => latest.current.select(id),
      remove: (id, record) => latest.current.remove(id, record),
    }),
    [],
  );

  // Replaces the selection instead of adding to it. Records without an id are left out, as they
  // have no row either.
  const selectAll = () => setSelected(data.map(rowIdOf).filter((id): id is string => id !== undefined));

  // The ids go out as one text, such as "a,b". The finally block ends the spinner and empties the
  // selection whether the call returns or throws.
  const deleteSelected = async () => {
    setBusy(true);
    try {
      await deleteMultipleThreads(context, selected.join(','));
    } finally {
      setBusy(false);
      setSelected([]);
    }
  };

  // Each row asks whether it is selected, and a set answers that without searching the list every
  // time.
  const selectedIds = useMemo(() => new Set(selected), [selected]);
  const selectionBar =
    selected.length > 0 ? (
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
    ) : null;

  return {
    prefix,
    strategyKey,
    selectedIds,
    menuRow,
    disabled: isReadOnlyDrawer,
    actions,
    styles,
    selectionBar,
  };
}

/** One past conversation; drawn again only when its own props change. */
export function ChatHistoryRow({ record, history }: { record: MenuRecord; history: ChatHistory }) {
  // Unpacks the shared history into plain values for this row. When one row is selected,
  // isSelected flips for that row alone, so the memo can skip the others. A record without an id
  // draws nothing, since selection, menu and actions all depend on it.
  const id = rowIdOf(record);
  if (id === undefined) return null;
  return (
    <ChatRow
      record={record}
      id={id}
      text={rowTextOf(record, history.strategyKey)}
      prefix={history.prefix}
      isSelected={history.selectedIds.has(id)}
      menuOpen={history.menuRow === id}
      disabled={history.disabled}
      actions={history.actions}
      styles={history.styles}
    />
  );
}

const ChatRow = memo(function ChatRow({
  record,
  id,
  text,
  prefix,
  isSelected,
  menuOpen,
  disabled,
  actions,
  styles,
}: {
  record: MenuRecord;
  id: string;
  text: string;
  prefix: string;
  isSelected: boolean;
  menuOpen: boolean;
  disabled: boolean;
  actions: RowActions;
  styles: ReturnType<typeof makeStyles>;
}) {
  // The row press and the more button are siblings, so disabling the first leaves the second
  // usable. The open menu is positioned absolutely and therefore does not change the row's height.
  return (
    <View style={[styles.row, isSelected ? styles.selected : null]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={waitingLabel(text, disabled)}
        accessibilityState={{ selected: isSelected, disabled }}
        accessibilityHint="Long press to select"
        testID={`${prefix}.row.${id}`}
        disabled={disabled}
        onPress={() => actions.press(record, id)}
        onLongPress={() => actions.longPress(id)}
        style={styles.rowPress}
      >
        {/* Two lines, so a strategy conversation's date at the end is never cut off. */}
        <Description
          numberOfLines={2}
          style={[styles.rowText, isSelected ? styles.dim : null, disabled ? styles.waiting : null]}
        >
          {text}
        </Description>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`More actions for ${text}`}
        testID={`${prefix}.more.${id}`}
        hitSlop={8}
        onPress={() => actions.more(id)}
        style={styles.more}
      >
        <MoreDots styles={styles} />
      </Pressable>
      {menuOpen ? (
        <View style={styles.menu} accessibilityRole="menu" testID={`${prefix}.menu`}>
          <Pressable
            accessibilityRole="menuitem"
            accessibilityLabel="Select"
            testID={`${prefix}.menu.select`}
            onPress={() => actions.select(id)}
            style={styles.menuEntry}
          >
            <Label style={styles.menuText}>Select</Label>
          </Pressable>
          <Pressable
            accessibilityRole="menuitem"
            accessibilityLabel="Delete"
            testID={`${prefix}.menu.delete`}
            onPress={() => actions.remove(id, record)}
            style={styles.menuEntry}
          >
            <Label style={styles.menuText}>Delete</Label>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The row's "more" mark, three dots drawn with views: a picture would be measured by the web layer
 * each time a row scrolls in.
 */
function MoreDots({ styles }: { styles: ReturnType<typeof makeStyles> }) {
  return (
    <View style={styles.moreIcon}>
      <View style={styles.dot} />
      <View style={styles.dot} />
      <View style={styles.dot} />
    </View>
  );
}

/**
 * The label serves as both the visible text and the accessible name, and hitSlop widens the touch
 * area beyond the small text.
 */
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

/**
 * The row's height and vertical margin must keep using ROW_HEIGHT and ROW_GAP, because ROW_LENGTH
 * is worked out from them; other vertical spacing on a row would put the list's positions out. The
 * menu needs zIndex, and elevation on Android, to lie above its neighbours.
 */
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
      height: ROW_HEIGHT,
      marginHorizontal: normalize(10),
      marginVertical: ROW_GAP,
      borderWidth: 1,
      borderRadius: 5,
      borderColor: palette.bgGray,
      backgroundColor: palette.white,
    },
    selected: { borderColor: palette.favorite },
    rowPress: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: normalize(12) },
    rowText: { color: palette.icon },
    // Dimmed while selected, still readable at 4.5:1.
    dim: { opacity: 0.6 },
    // Drawn as the strategy rows are while an answer streams.
    waiting: { opacity: 0.4 },
    more: { alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: normalize(10) },
    moreIcon: {
      width: normalize(16),
      height: normalize(16),
      alignItems: 'center',
      justifyContent: 'space-evenly',
    },
    dot: {
      width: DOT_SIZE,
      height: DOT_SIZE,
      borderRadius: DOT_SIZE / 2,
      backgroundColor: palette.icon,
    },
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
      shadowColor: PLAIN_COLORS.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    menuEntry: { paddingHorizontal: normalize(16), paddingVertical: normalize(6) },
    menuText: { color: palette.icon },
  });
