import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ChevronIcon } from '@/screens/drawer/ChevronIcon';
import type { FixtureRecord } from '@/screens/drawer/fixtureGroups';
import { normalize } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description, Label } from '@/ui/Typography';

export type Named = { id?: number | string; name?: string; [member: string]: any };

export type Styles = ReturnType<typeof makeStyles>;

/** A country, and its leagues under it when open; drawn again only when those change. */
export const CountryRow = memo(function CountryRow({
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

/** A league with its star, and its fixtures under it when open; drawn again only when those change. */
export const LeagueRow = memo(function LeagueRow({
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
export const FixtureRow = memo(function FixtureRow({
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

export const makeStyles = (palette: Palette) =>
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
