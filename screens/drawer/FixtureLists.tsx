import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fetchCountryLeagues, fetchLeagueFixtures } from '@/api/requests/browse';
import { handleApiError } from '@/api/handleApiError';
import { ChevronIcon } from '@/screens/drawer/ChevronIcon';
import type { DrawerNav } from '@/screens/drawer/drawerNav';
import { useFavouriteLeagues } from '@/screens/drawer/favouriteLeagues';
import {
  dayHeading,
  fixtureRowText,
  groupByDay,
  orderDayGroups,
  shortName,
  sortByName,
  type DayGroup,
  type FixtureRecord,
} from '@/screens/drawer/fixtureGroups';
import { SkeletonBars } from '@/screens/drawer/SkeletonBars';
import { usePreviousThreadInDrawer } from '@/screens/drawer/usePreviousThreadInDrawer';
import { DRAWER_MENU_KEYS } from '@/state/constants';
import { useAppSelector } from '@/state/hooks';
import { handleTimeForToday, handleTimeForTomorrow, handleTimeSlug } from '@/state/timeWindows';
import { normalize } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description, Label } from '@/ui/Typography';

type Named = { id?: number | string; name?: string; [member: string]: any };

type Styles = ReturnType<typeof makeStyles>;

const keyOf = (record: { id?: unknown }, index: number) => String(record?.id ?? index);

/** Rows drawn in the same frame as the tap: more than a phone screen holds. */
const FIRST_ROWS = 12;

/**
 * A list inside the drawer's panel, which is the one that scrolls. Its first rows are drawn at once;
 * the rest once the frame that shows them has been drawn, in a transition that React splits into
 * short slices, so a long list opens in one frame without a long task, and drawing the rest does not
 * hold that frame back. Rows are plain views, not cells that each measure themselves.
 */
function Rows<T>({
  items,
  renderRow,
}: {
  items: readonly T[];
  renderRow: (item: T, index: number) => ReactNode;
}) {
  // How many rows have been drawn in full; a list that grows shows its new rows the same way.
  const [drawn, setDrawn] = useState(0);
  const shown = Math.max(Math.min(FIRST_ROWS, items.length), Math.min(drawn, items.length));
  const count = items.length;
  useEffect(() => {
    if (shown >= count) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(count)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, count]);
  return <View>{items.slice(0, shown).map(renderRow)}</View>;
}

/** A list reply: its records under `data`. */
type ListReply = { data?: unknown } | undefined;

/**
 * One row of a list open at a time, with what it lists loaded as it opens. Pressing the open row
 * closes it; a reply for a row that is no longer the latest pressed is dropped. The press handler
 * stays the same function, so that the other rows are not drawn again.
 */
function useExpandingRow({
  request,
  opened,
  answered,
}: {
  request: (id: Named['id']) => Promise<ListReply>;
  /** Resets what the row lists, in the same update that opens it. */
  opened?: () => void;
  answered: (records: unknown[]) => void;
}) {
  const [expanded, setExpanded] = useState<Named['id'] | null>(null);
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);
  // Read by the press handler, which does not change with the renders.
  const expandedNow = useRef<Named['id'] | null>(null);
  const current = useRef({ request, opened, answered });
  useLayoutEffect(() => {
    current.current = { request, opened, answered };
  });

  const toggle = useCallback(async (id: Named['id']) => {
    if (id === expandedNow.current) {
      latest.current += 1;
      expandedNow.current = null;
      setExpanded(null);
      setLoading(false);
      return;
    }
    const pressed = ++latest.current;
    expandedNow.current = id;
    const handlers = current.current;
    const reply = handlers.request(id);
    // Drawn after the request has left, not before it: the round trip and the placeholder overlap.
    startTransition(() => {
      setExpanded(id);
      handlers.opened?.();
      setLoading(true);
    });
    try {
      const body = await reply;
      if (pressed === latest.current) handlers.answered(Array.isArray(body?.data) ? body.data : []);
    } catch (error) {
      handleApiError(error);
    } finally {
      if (pressed === latest.current) setLoading(false);
    }
  }, []);

  return { expanded, loading, toggle };
}

/** Countries, each expanding into its leagues for the general window. */
export function CountryItem({ data = [], navigation }: { data?: Named[]; navigation: DrawerNav }) {
  const styles = useThemedStyles(makeStyles);
  const countries = useMemo(() => sortByName(data), [data]);
  const [leagues, setLeagues] = useState<Named[]>([]);
  const [loadCount, setLoadCount] = useState(0);
  const {
    expanded,
    loading,
    toggle: handleGetCountryLeagues,
  } = useExpandingRow({
    request: (countryId) => fetchCountryLeagues(countryId ?? '', handleTimeSlug()),
    opened: () => {
      setLeagues([]);
      setLoadCount((count) => count + 1);
    },
    answered: (records) => {
      if (records.length > 0) setLeagues(records.map((league) => ({ ...(league as Named) })));
    },
  });

  return (
    <Rows
      items={countries}
      renderRow={(item, index) => (
        <CountryRow
          key={keyOf(item, index)}
          country={item}
          open={item.id === expanded}
          onPress={handleGetCountryLeagues}
          styles={styles}
        >
          {item.id === expanded ? (
            loading ? (
              <SkeletonBars />
            ) : (
              <LeagueItem key={loadCount} data={leagues} navigation={navigation} />
            )
          ) : null}
        </CountryRow>
      )}
    />
  );
}

/** A country, and its leagues under it when open; drawn again only when those change. */
const CountryRow = memo(function CountryRow({
  country,
  open,
  onPress,
  styles,
  children,
}: {
  country: Named;
  open: boolean;
  onPress: (countryId: Named['id']) => Promise<void>;
  styles: Styles;
  children: ReactNode;
}) {
  return (
    <View>
      <ExpandableRow
        item={country}
        open={open}
        testID={`drawer.country.${country.id}`}
        onPress={() => void onPress(country.id)}
        rowStyle={styles.countryRow}
        styles={styles}
      />
      {children}
    </View>
  );
});

const fixtureWindowFor = (key: string): string =>
  key === DRAWER_MENU_KEYS.TOMORROW
    ? handleTimeForTomorrow()
    : key === DRAWER_MENU_KEYS.TODAY
      ? handleTimeForToday()
      : handleTimeSlug();

/** Leagues, each expanding into its fixtures by day for the window of the last pressed section. */
export function LeagueItem({ data = [], navigation }: { data?: Named[]; navigation: DrawerNav }) {
  const styles = useThemedStyles(makeStyles);
  const menuKey = useAppSelector((state) => state.user.key);
  const { onFixturePress } = usePreviousThreadInDrawer({ navigation });
  const { isFavourite, toggleFavourite } = useFavouriteLeagues();
  const leagues = useMemo(() => sortByName(data), [data]);
  const [groups, setGroups] = useState<DayGroup[]>([]);
  const [noData, setNoData] = useState(false);
  const {
    expanded,
    loading,
    toggle: fetchFixtures,
  } = useExpandingRow({
    request: (leagueId) => fetchLeagueFixtures(leagueId ?? '', fixtureWindowFor(menuKey)),
    answered: (records) => {
      setGroups(records.length > 0 ? groupByDay(records as FixtureRecord[]) : []);
      setNoData(records.length === 0);
    },
  });

  return (
    <Rows
      items={leagues}
      renderRow={(item, index) => (
        <LeagueRow
          key={keyOf(item, index)}
          league={item}
          starred={isFavourite(item)}
          onStar={toggleFavourite}
          onPress={fetchFixtures}
          open={item.id === expanded}
          styles={styles}
        >
          {item.id === expanded ? (
            loading ? (
              <SkeletonBars />
            ) : noData ? (
              <Description style={styles.empty}>No Data Found</Description>
            ) : (
              <FixtureItem values={groups} onPress={onFixturePress} />
            )
          ) : null}
        </LeagueRow>
      )}
    />
  );
}

/** A league with its star, and its fixtures under it when open; drawn again only when those change. */
const LeagueRow = memo(function LeagueRow({
  league,
  open,
  starred,
  onPress,
  onStar,
  styles,
  children,
}: {
  league: Named;
  open: boolean;
  starred: boolean;
  onPress: (leagueId: Named['id']) => Promise<void>;
  onStar: (league: Named) => void;
  styles: Styles;
  children: ReactNode;
}) {
  return (
    <View>
      <ExpandableRow
        item={league}
        open={open}
        testID={`drawer.league.${league.id}`}
        onPress={() => void onPress(league.id)}
        rowStyle={styles.leagueRow}
        styles={styles}
        trailing={
          <StarMark
            name={league.name ?? ''}
            starred={starred}
            testID={`drawer.league.${league.id}.star`}
            onPress={() => onStar(league)}
            styles={styles}
          />
        }
      />
      {children}
    </View>
  );
});

type DayRow =
  | { kind: 'heading'; key: string; label: string }
  | { kind: 'fixture'; key: string; fixture: FixtureRecord; text: string };

/** Fixtures under a heading per day, days in date order. */
export function FixtureItem({
  values = [],
  onPress,
}: {
  values?: DayGroup[];
  onPress: (fixture: FixtureRecord) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const rows = useMemo<DayRow[]>(
    () =>
      orderDayGroups(values).flatMap((group) => [
        { kind: 'heading' as const, key: `day:${group.date}`, label: dayHeading(group.date) },
        ...group.fixtureList.map((fixture, index) => ({
          kind: 'fixture' as const,
          key: `fixture:${String(fixture?.id ?? index)}:${group.date}`,
          fixture,
          text: fixtureRowText(fixture),
        })),
      ]),
    [values],
  );
  return (
    <Rows
      items={rows}
      renderRow={(item) =>
        item.kind === 'heading' ? (
          <Label key={item.key} style={[styles.text, styles.heading]}>
            {item.label}
          </Label>
        ) : (
          <FixtureRow
            key={item.key}
            text={item.text}
            fixture={item.fixture}
            onPress={onPress}
            styles={styles}
          />
        )
      }
    />
  );
}

/** Fixtures kicking off within three hours, in the order received. */
export function StartingSoon({
  values = [],
  navigation,
}: {
  values?: FixtureRecord[];
  navigation: DrawerNav;
}) {
  const styles = useThemedStyles(makeStyles);
  const { onFixturePress } = usePreviousThreadInDrawer({ navigation });
  if (values.length === 0) return <Description style={styles.empty}>No data found.</Description>;
  return (
    <Rows
      items={values}
      renderRow={(item, index) => (
        <FixtureRow
          key={keyOf(item, index)}
          fixture={item}
          onPress={onFixturePress}
          text={item?.fixture_name ? shortName(item.fixture_name) : fixtureRowText(item)}
          styles={styles}
        />
      )}
    />
  );
}

/**
 * A country or league row that opens and closes the list below it; `trailing` sits beside it. Its list
 * hands it the themed styles, so that fifty rows do not each watch the theme.
 */
function ExpandableRow({
  item,
  open,
  testID,
  onPress,
  rowStyle,
  trailing,
  styles,
}: {
  item: Named;
  open: boolean;
  testID: string;
  onPress: () => void;
  rowStyle: StyleProp<ViewStyle>;
  trailing?: ReactNode;
  styles: Styles;
}) {
  const row = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      accessibilityState={{ expanded: open }}
      testID={testID}
      onPress={onPress}
      style={[styles.row, rowStyle, trailing ? styles.withTrailing : null]}
    >
      <Label style={styles.text}>{item.name}</Label>
      <ChevronIcon active={open} style={styles.chevron} />
    </Pressable>
  );
  if (!trailing) return row;
  return (
    <View style={[styles.trailingRow, rowStyle, styles.trailingBox]}>
      {row}
      {trailing}
    </View>
  );
}

/** Stars a league so that it is listed first under the fixtures, with today's and tomorrow's games. */
export function StarButton({
  name,
  starred,
  testID,
  onPress,
}: {
  name: string;
  starred: boolean;
  testID: string;
  onPress: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return <StarMark name={name} starred={starred} testID={testID} onPress={onPress} styles={styles} />;
}

/** The star itself, with the themed styles of the list it is drawn in. */
function StarMark({
  name,
  starred,
  testID,
  onPress,
  styles,
}: {
  name: string;
  starred: boolean;
  testID: string;
  onPress: () => void;
  styles: Styles;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        starred ? `Remove ${name} from favourite leagues` : `Add ${name} to favourite leagues`
      }
      accessibilityState={{ selected: starred }}
      testID={testID}
      onPress={onPress}
      hitSlop={6}
      style={styles.star}
    >
      <Label style={styles.starText}>{starred ? '★' : '☆'}</Label>
    </Pressable>
  );
}

/**
 * A name shortened after a space ends in " ...": the space is made non-breaking so that a row
 * wrapping onto its second line carries the last word with the dots, never the dots alone.
 */
export const keepEllipsisWithWord = (text: string): string => text.replace(/ (\.\.\.)$/, '\u00a0$1');

/** A fixture; its list hands it the themed styles, so that a hundred rows do not each watch the theme. */
const FixtureRow = memo(function FixtureRow({
  fixture,
  text,
  onPress,
  styles,
}: {
  fixture: FixtureRecord;
  text: string;
  onPress: (fixture: FixtureRecord) => void;
  styles: Styles;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by exactly what it shows (time and shortened name): a name that differs in any word
      // leaves voice control users unable to say what they see.
      accessibilityLabel={text}
      testID={`drawer.fixture.${String(fixture?.id)}`}
      onPress={() => onPress(fixture)}
      style={[styles.row, styles.fixtureRow]}
    >
      {/* The name is already shortened; a second line, not a second cut, holds what a narrow panel cannot. */}
      <Description numberOfLines={2} style={styles.text}>
        {keepEllipsisWithWord(text)}
      </Description>
    </Pressable>
  );
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderRadius: 5,
      marginHorizontal: normalize(10),
      marginVertical: normalize(3),
      paddingHorizontal: normalize(12),
      paddingVertical: normalize(10),
    },
    countryRow: { backgroundColor: palette.bgGray },
    leagueRow: { backgroundColor: palette.bgPrimary, marginHorizontal: normalize(16) },
    fixtureRow: { backgroundColor: palette.bgGray, marginHorizontal: normalize(20) },
    text: { color: palette.icon, flexShrink: 1 },
    heading: { fontWeight: 'bold', marginHorizontal: normalize(20), marginTop: normalize(8) },
    chevron: { tintColor: palette.icon },
    withTrailing: { flex: 1, marginHorizontal: 0, marginVertical: 0 },
    trailingRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 5 },
    trailingBox: { marginVertical: normalize(3) },
    star: { paddingHorizontal: normalize(10), paddingVertical: normalize(6) },
    starText: { color: palette.icon, fontSize: normalize(18) },
    empty: { color: palette.icon, textAlign: 'center', paddingVertical: normalize(10) },
  });
