/*
 * Draws the search box and, hanging below it, the panel of answers. Typing, closing the drawer and
 * choosing a result in the wide layout change only `query`; an effect on it waits for the pause
 * and then calls `handeleSearch`. That function alone sets `searching`, `visible` and `results`,
 * so the panel follows the text with a delay, also when the text is emptied.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { searchFixtures } from '@/api/requests/browse';
import { handleApiError } from '@/api/handleApiError';
import type { DrawerNav } from '@/screens/drawer/drawerNav';
import type { FixtureRecord } from '@/screens/drawer/fixtureGroups';
import { usePreviousThreadInDrawer } from '@/screens/drawer/usePreviousThreadInDrawer';
import { pngImages } from '@/ui/images';
import { useAppLayout } from '@/ui/layout';
import { normalize } from '@/ui/normalize';
import { PrimaryInput } from '@/ui/PrimaryInput';
import { PLAIN_COLORS, useThemedStyles, type Palette } from '@/ui/theme';
import { Description } from '@/ui/Typography';

export const SEARCH_PAUSE_MS = 500;
/**
 * Stands in the list as its single entry when a search finds nothing; the drawing code recognises
 * it by its `noData` key.
 */
const NO_DATA = { noData: true } as const;
type Result = FixtureRecord | typeof NO_DATA;

/** The fixture search at the top of the drawer; asks the backend once typing pauses. */
export function Search({ navigation, isDrawerOpen }: { navigation: DrawerNav; isDrawerOpen: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const { onFixturePress } = usePreviousThreadInDrawer({ navigation });
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  const [visible, setVisible] = useState(false);
  const [results, setResults] = useState<Result[]>([]);
  // Each search gets a number; an answer to any but the latest is dropped, so a
  // slow answer to an older text never replaces the results of a newer one.
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  async function handeleSearch(text: string) {
    // The number is taken before the check for empty text, so emptying the box also outdates a
    // search still under way. If "arsenal" was request 2, the emptied box becomes request 3, and
    // the answer to 2 no longer matches `latest` and is dropped.
    const request = ++latest.current;
    if (text.trim() === '') {
      setVisible(false);
      setSearching(false);
      return;
    }
    setSearching(true);
    try {
      const body = await searchFixtures(text);
      // A reply without a list is thrown into the catch below, so it ends like a failed request:
      // panel hidden, spinner stopped, error reported.
      if (!Array.isArray(body?.data)) throw new Error('Search answer without a list');
      if (!mounted.current || request !== latest.current) return;
      setSearching(false);
      setVisible(true);
      // An empty list becomes one marker entry, so the panel still opens and has a line to show.
      setResults(body.data.length > 0 ? body.data : [NO_DATA]);
    } catch (error) {
      // A failure of an outdated search is dropped as well: it raises no error and leaves the
      // spinner of the newer search running.
      if (!mounted.current || request !== latest.current) return;
      setVisible(false);
      setSearching(false);
      handleApiError(error);
    }
  }

  // An always-shown panel never closes, so a chosen result empties the box as a closing drawer would.
  const panelShown = useAppLayout() === 'wide';
  const choose = (result: Result) => {
    onFixturePress(result);
    if (panelShown) setQuery('');
  };

  // A closed drawer empties the box; the pending search then hides the results.
  const [wasOpen, setWasOpen] = useState(isDrawerOpen);
  // State is set while rendering, so React renders again at once with the emptied box. `wasOpen`
  // has to be updated here, or the condition would stay true and the renders would never end.
  // Opening the drawer passes through here too but leaves the text alone.
  if (wasOpen !== isDrawerOpen) {
    setWasOpen(isDrawerOpen);
    if (!isDrawerOpen) setQuery('');
  }

  // `handeleSearch` is a new function on each render. As a dependency of the effect it would
  // restart the timer with every render, and the state a search sets would start the next search;
  // the effect event keeps it out of the dependencies.
  const searchAfterPause = useEffectEvent((text: string) => void handeleSearch(text));
  // The cleanup cancels the timer of the previous text, and the last one on unmount. With "a"
  // typed at 0 ms and "ar" at 100 ms, one search starts, at 600 ms.
  useEffect(() => {
    const timer = setTimeout(() => searchAfterPause(query), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [query]);

  // Earlier results stay in state during a new search; the `!searching` test is what hides them
  // until the answer arrives.
  return (
    <View style={styles.box}>
      <View style={styles.inputRow}>
        <PrimaryInput
          value={query}
          onChangeText={setQuery}
          placeholder="Search..."
          placeholderTextColor={styles.placeholder.color}
          accessibilityLabel="Search fixtures"
          testID="drawer.search.input"
          autoCorrect={false}
          autoCapitalize="none"
          containerStyle={styles.container}
          inputStyle={styles.input}
        />
        <View style={styles.adornment} pointerEvents="none">
          {searching ? (
            <ActivityIndicator size="small" color={styles.placeholder.color} testID="drawer.search.spinner" />
          ) : (
            <Image
              source={pngImages.search}
              style={styles.icon}
              resizeMode="contain"
              testID="drawer.search.icon"
            />
          )}
        </View>
      </View>
      {visible && !searching ? (
        <View style={styles.panel} testID="drawer.search.results">
          <ScrollView
            showsVerticalScrollIndicator={false}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
          >
            {results.map((result, index) =>
              'noData' in result ? (
                <Description key="none" style={styles.resultText}>
                  No Data Found
                </Description>
              ) : (
                <Pressable
                  key={String(result.id ?? index)}
                  accessibilityRole="button"
                  accessibilityLabel={result.data?.name ?? 'Fixture'}
                  testID={`drawer.search.result.${String(result.id)}`}
                  onPress={() => choose(result)}
                  style={styles.result}
                >
                  <Description numberOfLines={1} style={styles.resultText}>
                    {result.data?.name}
                  </Description>
                </Pressable>
              ),
            )}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The sizes depend on each other. Before scaling, the panel's top of 40 + 12 is the box's padding
 * of 8, the input's height of 40 and a gap of 4. The input's right padding of 36 keeps text clear
 * of the icon, which takes 12 + 20 = 32.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    box: { zIndex: 20, paddingHorizontal: normalize(10), paddingVertical: normalize(8) },
    inputRow: { justifyContent: 'center' },
    container: { width: '100%' },
    input: {
      height: normalize(40),
      paddingVertical: 0,
      paddingLeft: normalize(14),
      paddingRight: normalize(36),
      borderWidth: 1,
      borderColor: palette.icon,
      borderRadius: 50,
      color: palette.icon,
    },
    placeholder: { color: palette.secondary },
    adornment: { position: 'absolute', right: normalize(12) },
    icon: { width: normalize(20), height: normalize(20), tintColor: palette.secondary },
    panel: {
      position: 'absolute',
      top: normalize(40) + normalize(12),
      alignSelf: 'center',
      width: '95%',
      maxHeight: normalize(220),
      borderRadius: 8,
      backgroundColor: palette.white,
      shadowColor: PLAIN_COLORS.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
      elevation: 8,
    },
    result: { paddingHorizontal: normalize(12), paddingVertical: normalize(10) },
    resultText: { color: palette.icon, paddingHorizontal: normalize(12), paddingVertical: normalize(6) },
  });
