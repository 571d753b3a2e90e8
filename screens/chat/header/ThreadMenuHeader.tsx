/*
 * Stacks the menu bar, a team row with the kick-off countdown, a folding details panel and the
 * button that folds it. One `expanded` state drives what moves: a press flips it, an effect sends
 * three shared values to new targets, and two animated styles apply them to the panel and the
 * arrow. Match data arrives as props and is turned into text by the `matchHeader` helpers, while
 * the themed styles and the column width are handed down to the team and outcome pieces.
 */
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { globalStyles } from '@/screens/chat/header/globalStyles';
import { KickOffCountdown } from '@/screens/chat/header/KickOffCountdown';
import {
  localKickOff,
  shownOutcomeValue,
  splitTeams,
  type MatchInfo,
  type OutcomeList,
  type OutcomeRecord,
} from '@/screens/chat/header/matchHeader';
import { MenuHeader } from '@/screens/chat/header/MenuHeader';
import { useOriantation } from '@/ui/useOriantation';
import { pngImages } from '@/ui/images';
import { scalingWidthFor, useColumnSize } from '@/ui/layout';
import { normalize, TEXT_SCALE } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description, Label, Subheading } from '@/ui/Typography';

export interface ThreadMenuHeaderProps {
  matchInfo: MatchInfo;
  probability?: OutcomeList;
  /**
   * Seeds the panel's state on the first render only; a later change of this prop neither opens
   * nor closes it.
   */
  showExpandable?: boolean;
  /**
   * When given, it replaces `matchInfo.match_date` in both the countdown and the panel's kick-off
   * time, so the two speak of the same instant.
   */
  starting_at?: string;
}

/**
 * The open panel's height is fixed, not measured, and the panel clips what overflows, so anything
 * added to it has to fit or this number has to grow.
 */
const PANEL_HEIGHT = 150;
/**
 * One shared array, so the default keeps the same identity from render to render.
 */
const NO_OUTCOMES: OutcomeList = [];

/** The match header: menu bar, the two teams and a folding panel with competition, kick-off and outcomes. */
export const ThreadMenuHeader = memo(function ThreadMenuHeader({
  matchInfo,
  probability = NO_OUTCOMES,
  showExpandable = false,
  starting_at,
}: ThreadMenuHeaderProps) {
  const styles = useThemedStyles(makeStyles);
  const landscape = useOriantation();
  const { width } = useColumnSize();
  const [expanded, setExpanded] = useState(showExpandable);

  // All three values start folded even when `expanded` starts true, so a header that opens by
  // default unfolds visibly after mounting.
  const height = useSharedValue(0);
  const opacity = useSharedValue(0);
  const rotation = useSharedValue(0);
  useEffect(() => {
    // A new timing starts from the current value, so a press in the middle of a fold turns the
    // panel round from where it stands, without a jump.
    height.value = withTiming(expanded ? PANEL_HEIGHT : 0, { duration: 500 });
    // Opacity aims past 1 so the panel is opaque after the first 200 ms.
    opacity.value = withTiming(expanded ? 2 : 0, { duration: 400 });
    // Half a turn leaves the arrow upside down while the panel is open.
    rotation.value = withTiming(expanded ? -180 : 0, { duration: 200 });
  }, [expanded, height, opacity, rotation]);
  // The clamp turns the run from 0 to 2 into an opacity from 0 to 1. On folding the value falls
  // from 2, so the panel stays opaque for the first 200 ms and fades during the next 200, while
  // its height takes 500 ms to close.
  const panelMotion = useAnimatedStyle(() => ({ height: height.value, opacity: Math.min(opacity.value, 1) }));
  const arrowMotion = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));

  // Anything but a string counts as no match: the team row and the countdown are left out, while
  // the panel and its toggle stay.
  const match = typeof matchInfo.match === 'string' ? matchInfo.match : '';
  const { home, away } = splitTeams(match);
  // The same side padding goes on the team block and the panel block, 25 points when the hook's
  // result is truthy and none otherwise.
  const padding = { paddingHorizontal: landscape ? 25 : 0 };
  // Looks for an outcome other than the tie. An empty list or one holding just `Tie` gives false,
  // and the panel then shows the competition line alone; `Tie` followed by a team gives true, and
  // the tie is drawn along with it.
  const hasHome = probability.filter((entry) => entry?.label !== 'Tie')[0] !== undefined;

  // Folding works through height and opacity alone, so the panel's contents stay mounted while it
  // is closed, and the toggle sits outside the panel to remain reachable.
  return (
    <View style={styles.header} testID="threadHeader">
      <MenuHeader show />
      {match !== '' ? (
        <View style={[styles.page, padding]}>
          <View style={styles.teams} testID="threadHeader.teams">
            <Team
              flag={matchInfo.team1Flag}
              name={home}
              styles={styles}
              width={width}
              testID="threadHeader.home"
            />
            <View style={styles.bar} />
            <Team
              flag={matchInfo.team2Flag}
              name={away}
              styles={styles}
              width={width}
              testID="threadHeader.away"
            />
          </View>
          <KickOffCountdown kickOff={starting_at ?? matchInfo.match_date} />
        </View>
      ) : null}
      <View style={[styles.page, padding]}>
        <Animated.View style={[styles.panel, panelMotion]} testID="threadHeader.panel">
          <View style={styles.competitionRow}>
            {matchInfo.leagueIcon ? (
              <Image source={{ uri: matchInfo.leagueIcon }} style={styles.leagueIcon} />
            ) : null}
            <Label
              style={[
                styles.competition,
                { fontSize: (Math.max(width, scalingWidthFor(width)) / 35) * TEXT_SCALE },
              ]}
              testID="threadHeader.competition"
            >
              {' '}
              <Label style={styles.competitionName}>{matchInfo.competition ?? ''}</Label>{' '}
              {localKickOff(starting_at ?? matchInfo.match_date)}
            </Label>
          </View>
          {hasHome ? (
            <View style={styles.outcomes} testID="threadHeader.outcomes">
              {probability.map((entry, position) =>
                entry ? <Outcome key={position} entry={entry} styles={styles} width={width} /> : null,
              )}
            </View>
          ) : null}
        </Animated.View>
      </View>
      {/* In the header's own strip, so the answers scrolling below never pass under it. */}
      <View style={styles.toggleStrip}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Hide match details' : 'Show match details'}
          accessibilityState={{ expanded }}
          testID="threadHeader.toggle"
          onPress={() => setExpanded((open) => !open)}
          style={[styles.toggle, globalStyles.shadow, styles.toggleFill]}
        >
          <Animated.Image source={pngImages.blackdropdownicon} style={[styles.arrow, arrowMotion]} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Derived from `makeStyles`, so renaming a style there is caught by the type checker in the pieces
 * below.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * One side of the team row. The name asks for half the column, but `maxWidth: '100%'` holds it to
 * its own side, where it wraps to two lines at most. In a 400-point column it asks for 200, while
 * the row's margins and borders leave each side less than 188.
 */
function Team({
  flag,
  name,
  styles,
  width,
  testID,
}: {
  /**
   * An address for the image; when it is missing or empty, the name stands alone.
   */
  flag?: string;
  name: string;
  styles: Styles;
  width: number;
  testID: string;
}) {
  return (
    <View style={styles.team}>
      {flag ? <Image source={{ uri: flag }} style={styles.flag} accessibilityLabel={`${name} flag`} /> : null}
      <Label style={[styles.teamName, { width: width / 2 }]} numberOfLines={2} testID={testID}>
        {` ${name}`}
      </Label>
    </View>
  );
}

/**
 * Each box takes 18 % of the column: at 400 points that is 72, so three boxes use 216 and
 * `space-evenly` shares out the rest. The label is also part of the test id, so changing a label
 * changes the id.
 */
function Outcome({ entry, styles, width }: { entry: OutcomeRecord; styles: Styles; width: number }) {
  return (
    <View style={[styles.outcome, { width: width * 0.18 }]} testID={`threadHeader.outcome.${entry.label}`}>
      <Description style={styles.outcomeLabel}>{entry.label}</Description>
      <Subheading style={styles.outcomeValue}>{shownOutcomeValue(entry.value)}</Subheading>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the panel is what makes folding work: without it the contents would
 * still be laid out and drawn beyond a height of 0. The header's `zIndex` lifts it above siblings
 * with a lower one.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    header: { zIndex: 10 },
    page: { backgroundColor: palette.white },
    teams: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      alignItems: 'center',
      borderWidth: 2,
      borderColor: palette.icon,
      borderRadius: 10,
      margin: 10,
      paddingVertical: 6,
    },
    team: { alignItems: 'center', flex: 1 },
    flag: { width: normalize(20), height: normalize(20), resizeMode: 'contain' },
    teamName: { textAlign: 'center', color: palette.secondary, maxWidth: '100%' },
    bar: { height: 3, width: normalize(10), borderRadius: 2, backgroundColor: palette.secondary },
    panel: {
      overflow: 'hidden',
      backgroundColor: palette.bgGray,
      borderColor: palette.bgGray,
      borderWidth: 1,
      borderRadius: 15,
      marginHorizontal: 15,
      marginBottom: 4,
      justifyContent: 'space-evenly',
    },
    competitionRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 8,
    },
    leagueIcon: { width: normalize(20), height: normalize(20), resizeMode: 'contain' },
    competition: { fontWeight: 'bold', textAlign: 'center', color: palette.icon },
    // The accent colour of the page, readable on the panel in both themes.
    competitionName: { fontWeight: 'bold', color: palette.secondary },
    outcomes: { flexDirection: 'row', justifyContent: 'space-evenly' },
    outcome: {
      alignItems: 'center',
      backgroundColor: palette.white,
      borderColor: palette.white,
      borderWidth: 1,
      borderRadius: 10,
      paddingVertical: 4,
    },
    outcomeLabel: { fontWeight: 'bold', textAlign: 'center', color: palette.secondary },
    outcomeValue: { fontSize: normalize(14), color: palette.secondary },
    toggleStrip: { alignItems: 'center', backgroundColor: palette.white, paddingBottom: 4 },
    toggle: { padding: 8, borderRadius: 100 },
    toggleFill: { backgroundColor: palette.detailsToggle },
    arrow: { width: normalize(15), height: normalize(15), resizeMode: 'contain', tintColor: palette.black },
  });
