/*
 * Draws the starred leagues, each with a star that toggles it and a list of its fixtures, and
 * draws nothing when there are none. Every league loads its own fixtures, so one that is slow or
 * fails leaves the others alone. In `LeagueFixtures` the effect fills `groups`, and `groups` alone
 * picks the view: null shows the skeleton, an empty array the message, anything else the list.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchLeagueFixtures } from '@/api/requests/browse';
import { handleApiError } from '@/api/handleApiError';
import type { DrawerNav } from '@/screens/drawer/drawerNav';
import { useFavouriteLeagues, type FavouriteLeague } from '@/screens/drawer/favouriteLeagues';
import { FixtureItem } from '@/screens/drawer/FixtureLists';
import { StarButton } from '@/screens/drawer/FixtureRows';
import { groupByDay, type DayGroup } from '@/screens/drawer/fixtureGroups';
import { SkeletonBars } from '@/screens/drawer/SkeletonBars';
import { usePreviousThreadInDrawer } from '@/screens/drawer/usePreviousThreadInDrawer';
import { handleTimeForToday, handleTimeForTomorrow } from '@/state/timeWindows';
import { normalize } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description, Label } from '@/ui/Typography';

/** The starred leagues, first under "Fixtures", each with its fixtures of today and tomorrow. */
export function FavouriteLeagues({ navigation, isOpen }: { navigation: DrawerNav; isOpen: boolean }) {
  const { favourites, toggleFavourite } = useFavouriteLeagues({ loadOnMount: true });
  const styles = useThemedStyles(makeStyles);
  if (favourites.length === 0) return null;
  return (
    <View testID="drawer.favourites">
      {favourites.map((league) => (
        <View key={String(league.id)}>
          <View style={styles.leagueRow}>
            <Label style={styles.name} testID={`drawer.favourite.${league.id}`}>
              {league.name}
            </Label>
            <StarButton
              name={league.name}
              starred
              testID={`drawer.favourite.${league.id}.star`}
              onPress={() => toggleFavourite(league)}
            />
          </View>
          <LeagueFixtures league={league} navigation={navigation} isOpen={isOpen} />
        </View>
      ))}
    </View>
  );
}

/** One starred league's fixtures, loaded when shown first and again each time the drawer opens. */
function LeagueFixtures({
  league,
  navigation,
  isOpen,
}: {
  league: FavouriteLeague;
  navigation: DrawerNav;
  isOpen: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  const { onFixturePress } = usePreviousThreadInDrawer({ navigation });
  const [groups, setGroups] = useState<DayGroup[] | null>(null);
  // The league id of the last load started, kept in a ref because changing it must not cause
  // another render.
  const loadedFor = useRef<unknown>(null);

  useEffect(() => {
    // On mount the ref is still null, so a load starts even with the drawer closed. Closing later
    // finds the id already there and stops here, while opening gets past this check and loads
    // again.
    if (!isOpen && loadedFor.current === league.id) return undefined;
    loadedFor.current = league.id;
    // Each run has its own flag, cleared by its cleanup. Closing the drawer mid-load therefore
    // drops that reply, and a first load cut off this way leaves the skeleton until the next
    // opening.
    let current = true;
    (async () => {
      try {
        // Both days are asked for at once and replies keep the order today, tomorrow. If either
        // request fails, neither day is used.
        const replies = await Promise.all(
          [handleTimeForToday(), handleTimeForTomorrow()].map((window) =>
            fetchLeagueFixtures(league.id, window),
          ),
        );
        if (!current) return;
        const fixtures = replies.flatMap((body) => (Array.isArray(body?.data) ? body.data : []));
        setGroups(groupByDay(fixtures));
      } catch (error) {
        if (current) {
          handleApiError(error);
          // A failed reload keeps the fixtures already shown; a failed first load turns null into
          // an empty list, which ends the skeleton.
          setGroups((shown) => shown ?? []);
        }
      }
    })();
    return () => {
      current = false;
    };
  }, [isOpen, league.id]);

  if (groups === null) return <SkeletonBars />;
  if (groups.length === 0) {
    return <Description style={styles.empty}>No fixtures today or tomorrow</Description>;
  }
  return <FixtureItem values={groups} onPress={onFixturePress} />;
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    leagueRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderRadius: 5,
      marginHorizontal: normalize(10),
      marginVertical: normalize(3),
      paddingLeft: normalize(12),
      backgroundColor: palette.bgPrimary,
    },
    name: { color: palette.icon, fontWeight: 'bold', flexShrink: 1 },
    empty: { color: palette.icon, textAlign: 'center', paddingVertical: normalize(6) },
  });
