import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { fetchCountryLeagues, fetchLeagueFixtures } from '@/api/requests/browse';
import type { DrawerNav } from '@/screens/drawer/drawerNav';
import { useFavouriteLeagues } from '@/screens/drawer/favouriteLeagues';
import { useExpandingRow } from '@/screens/drawer/fixtureLoading';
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
import { CountryRow, FixtureRow, LeagueRow, makeStyles, type Named } from '@/screens/drawer/FixtureRows';
import { SkeletonBars } from '@/screens/drawer/SkeletonBars';
import { usePreviousThreadInDrawer } from '@/screens/drawer/usePreviousThreadInDrawer';
import { DRAWER_MENU_KEYS } from '@/state/constants';
import { useAppSelector } from '@/state/hooks';
import { handleTimeForToday, handleTimeForTomorrow, handleTimeSlug } from '@/state/timeWindows';
import { useThemedStyles } from '@/ui/theme';
import { Description, Label } from '@/ui/Typography';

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
