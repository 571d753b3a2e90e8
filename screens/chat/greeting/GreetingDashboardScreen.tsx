import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { registerDevice } from '@/api/requests/account';
import { fetchGreeting } from '@/api/requests/conversations';
import { handleApiError } from '@/api/handleApiError';
import { decodeStreamedData } from '@/api/streamBridge';
import { useGlobalNavigation } from '@/app/navigation/navigation';
import { SCREENS } from '@/app/navigation/screens';
import { collectDeviceDetails } from '@/api/deviceDetails';
import { MenuHeader } from '@/screens/chat/header/MenuHeader';
import { NewTypeWriter } from '@/screens/chat/answer/NewTypeWriter';
import { SuggestionBubble } from '@/screens/chat/greeting/SuggestionBubble';
import {
  greetingTime,
  isStrategy,
  pickSuggestions,
  type SuggestionEntry,
} from '@/screens/chat/greeting/suggestions';
import { TypingLoader } from '@/screens/chat/answer/TypingLoader';
import { usePreviousThread } from '@/screens/chat/usePreviousThread';
import { useAppStore } from '@/screens/chat/storeAccess';
import { LOADING_TYPES } from '@/state/constants';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { fetchAllThread, fetchRecentMatches, fetchStrategies } from '@/state/menuSlice';
import { markAskedQuickLinks } from '@/state/tradingSlice';
import { fetchUserDetails, setRout } from '@/state/userSlice';
import { pngImages } from '@/ui/images';
import { normalize } from '@/ui/normalize';
import { SkeletonLoader } from '@/ui/SkeletonLoader';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { SafeAreaScreen } from '@/ui/wrappers';

interface GreetingRecord {
  text: string;
  id: number;
  sender: 'other';
}

const PLACEHOLDERS = [0, 1, 2, 3];

/** The first screen of a new chat: the AI's greeting, then up to ten suggestions. */
export function GreetingDashboardScreen() {
  const styles = useThemedStyles(makeStyles);
  const navigation = useGlobalNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const userLoading = useAppSelector((state) => state.user.loading);
  const { onFixturePress } = usePreviousThread({ navigation });

  const [greeting, setGreeting] = useState<GreetingRecord[]>([]);
  const [suggestions, setSuggestions] = useState<SuggestionEntry[]>([]);
  const [greetingLoading, setGreetingLoading] = useState(false);
  const [suggestionsLoading, setSuggestionsLoading] = useState(false);
  const [greetingTyped, setGreetingTyped] = useState(false);
  // The suggestions that got their entrance when the greeting finished typing.
  const [entered, setEntered] = useState<SuggestionEntry[] | null>(null);

  const addDeviceDetails = async () => {
    try {
      const device_info = await collectDeviceDetails();
      await registerDevice(device_info);
      await dispatch(fetchUserDetails());
    } catch (error) {
      console.warn('[greeting] device registration failed', error);
      handleApiError(error);
    } finally {
      // The registration's profile load was the last one this screen waits for.
      registered.current = true;
      recheckName.current?.();
    }
  };

  const fetchRandomFixtures = async () => {
    setSuggestionsLoading(true);
    try {
      const recent = await dispatch(fetchRecentMatches());
      const strategies = await dispatch(fetchStrategies());
      setSuggestions(
        pickSuggestions(
          fetchRecentMatches.fulfilled.match(recent) ? recent.payload : [],
          fetchStrategies.fulfilled.match(strategies) ? strategies.payload : [],
        ),
      );
    } catch (error) {
      handleApiError(error);
    } finally {
      setSuggestionsLoading(false);
    }
  };

  const fetchGreetingData = async () => {
    setGreetingTyped(false);
    setGreetingLoading(true);
    // A wait ended by the cleanup leaves the loader to whatever asks again.
    let waitClosed = false;
    try {
      const fullName = await signedInUserName();
      if (fullName === null) {
        waitClosed = true;
        return;
      }
      const body = await fetchGreeting({ userName: fullName, dateAndTime: greetingTime() });
      setGreeting([{ text: decodeStreamedData(body), id: 1, sender: 'other' }]);
    } catch (error) {
      handleApiError(error);
    } finally {
      if (!waitClosed) setGreetingLoading(false);
    }
  };

  // Right after a sign-in the profile is still on its way: the greeting waits
  // for the user's name rather than greeting nobody. Null: the screen closed first.
  // The wait ends too once no load is left to bring it: the registration's own has ended and none
  // runs, so a profile that never loads still gets a greeting (one for nobody in particular).
  const closed = useRef<(() => void) | null>(null);
  const registered = useRef(false);
  const recheckName = useRef<(() => void) | null>(null);
  const signedInUserName = () =>
    new Promise<string | undefined | null>((resolve) => {
      const read = () => {
        const { isLoggedIn, userDetails, loading } = store.getState().user;
        // A loaded profile without a name greets nobody in particular rather than waiting forever.
        if (isLoggedIn && !userDetails) return registered.current && !loading ? '' : undefined;
        const fullName = userDetails?.fullName;
        return typeof fullName === 'string' ? fullName : '';
      };
      const known = read();
      if (known !== undefined) return resolve(known || undefined);
      const check = () => {
        const name = read();
        if (name === undefined) return;
        unsubscribe();
        closed.current = null;
        recheckName.current = null;
        resolve(name || undefined);
      };
      const unsubscribe = store.subscribe(check);
      recheckName.current = check;
      closed.current = () => {
        unsubscribe();
        recheckName.current = null;
        resolve(null);
      };
    });
  // Set when the cleanup ended a wait that had not finished, so the greeting is asked for again if the
  // same screen's effects run once more (React may clean up and re-run the effects of a kept screen).
  const waitEnded = useRef(false);
  useEffect(
    () => () => {
      if (closed.current === null) return;
      waitEnded.current = true;
      closed.current();
      closed.current = null;
    },
    [],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) {
      if (waitEnded.current) {
        waitEnded.current = false;
        void fetchGreetingData();
      }
      return;
    }
    started.current = true;
    void addDeviceDetails();
    void fetchRandomFixtures();
    void fetchGreetingData();
    // Once per screen: a new chat resets the navigation, which creates a fresh screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the entrance is prepared when typing ends
    if (greetingTyped && suggestions.length > 0) setEntered(suggestions);
    // A greeting shown whole at once (less motion asked for) is done before they arrive.
  }, [greetingTyped, suggestions]);

  const callSugesstionButtonPress = async (fixture: SuggestionEntry) => {
    onFixturePress(fixture);
    const result = await dispatch(fetchAllThread(store.getState().user.userDetails?._id ?? ''));
    if (!fetchAllThread.fulfilled.match(result)) return;
    markAskedQuickLinks(dispatch, result.payload);
  };

  const onSuggestionPress = (entry: SuggestionEntry) => {
    if (isStrategy(entry)) {
      navigation.navigate(SCREENS.STRATEGIES_SCREEN, { strategies: entry, new: true });
      dispatch(setRout({ name: 'StrategiesScreen', params: { strategies: entry } }));
      return;
    }
    void callSugesstionButtonPress(entry);
  };

  const showSuggestions = greetingTyped && entered === suggestions && !userLoading;

  const renderMessage = ({ item }: { item: GreetingRecord }) => (
    <View>
      <View style={styles.row}>
        <Image source={pngImages.appBlueIcon} style={styles.mark} accessibilityLabel="Quorvi" />
        <View style={styles.bubble} testID="greeting.message">
          <NewTypeWriter message={item.text} onComplete={() => setGreetingTyped(true)} />
        </View>
      </View>
      {suggestionsLoading
        ? PLACEHOLDERS.map((key) => <SkeletonLoader key={key} loading style={styles.placeholder} />)
        : showSuggestions
          ? suggestions.map((entry, position) => (
              <SuggestionBubble
                key={`${isStrategy(entry) ? 's' : 'f'}-${entry._id ?? entry.id ?? position}`}
                entry={entry}
                position={position}
                onPress={onSuggestionPress}
              />
            ))
          : null}
      <View style={styles.spacer} />
    </View>
  );

  const busy = greetingLoading || userLoading;
  return (
    <SafeAreaScreen style={styles.screen}>
      <MenuHeader show={false} />
      <FlatList
        testID="greeting.list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={busy ? [] : greeting}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderMessage}
        ListEmptyComponent={busy ? <TypingLoader type={LOADING_TYPES.GREETING_MESSAGE} /> : undefined}
      />
    </SafeAreaScreen>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { backgroundColor: palette.primary },
    list: { backgroundColor: palette.white },
    content: { padding: normalize(16) },
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
    mark: { width: normalize(24), height: normalize(24), resizeMode: 'contain', marginTop: 4 },
    bubble: {
      backgroundColor: palette.msgBG,
      maxWidth: '95%',
      flexShrink: 1,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    placeholder: {
      maxWidth: '95%',
      width: '95%',
      height: normalize(40),
      borderRadius: normalize(30),
      marginTop: 10,
    },
    spacer: { height: normalize(50) },
  });
