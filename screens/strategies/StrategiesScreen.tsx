/*
 * Draws one strategy conversation from the route's parameters. `useStrategyConversation` supplies
 * the messages, flags and actions, and this component lays them out as header, rows, suggestions
 * and stop button. While the thread loads, a spinner under the reduced header takes the place of
 * the list. The list is inverted, so the messages run newest first and the newest sits at the
 * bottom.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useGlobalRoute, type DrawerScreenNavigation } from '@/app/navigation/navigation';
import type { StrategiesScreenParams } from '@/app/navigation/screens';
import { ROW_IDS, type ConversationMessage } from '@/screens/chat/answer/answerFlow';
import { useOriantation } from '@/ui/useOriantation';
import { usePreviousThreadInDrawer } from '@/screens/drawer/usePreviousThreadInDrawer';
import { MenuHeaderStrategies } from '@/screens/strategies/MenuHeaderStrategies';
import { MessageRow, StopButton, SuggestionList } from '@/screens/strategies/StrategyPieces';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { useStrategyConversation } from '@/screens/strategies/useStrategyConversation';
import { normalize } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { SafeAreaScreen } from '@/ui/wrappers';

/**
 * One shared object, so that a route without parameters gives the conversation hook the same
 * reference on every render.
 */
const EMPTY_PARAMS: StrategiesScreenParams = {};

/** A conversation about one strategy (or premium group) for the current day. */
export function StrategiesScreen() {
  const route = useGlobalRoute<'Strategies_screen'>();
  const navigation = useNavigation<DrawerScreenNavigation>();
  const themed = useThemedStyles(makeStyles);
  const landscape = useOriantation();
  const list = useRef<FlatList<ConversationMessage>>(null);
  const { onFixturePress } = usePreviousThreadInDrawer({ navigation });

  // In an inverted list offset 0 is the bottom, where the newest message is. The ref is null while
  // the spinner is shown, and the call then does nothing.
  const scrollToNewest = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);
  const conversation = useStrategyConversation(route.params ?? EMPTY_PARAMS, scrollToNewest);
  const { messages, showButtons, onTyped, pressReplyButton } = conversation;

  // This early return must stay below the hooks, which have to run in the same order on every
  // render.
  if (conversation.threadLoading) {
    return (
      <SafeAreaScreen>
        <MenuHeaderStrategies show={false} />
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={themed.spinner.color} testID="strategies.threadLoading" />
        </View>
      </SafeAreaScreen>
    );
  }

  // Each row has its own boundary, so one that fails to draw leaves the others standing. Only the
  // stream row receives the live text; for the rest that prop stays undefined while pieces arrive.
  const renderMessage = ({ item }: { item: ConversationMessage }) => (
    <ErrorBoundary place="row" name="strategy message">
      <MessageRow
        message={item}
        liveText={item.id === ROW_IDS.STREAM ? conversation.liveText : undefined}
        showButtons={showButtons}
        onTyped={onTyped}
        onReply={pressReplyButton}
      />
    </ErrorBoundary>
  );

  // Inversion also moves the list's header component to the bottom, so the suggestions appear
  // beneath the newest message.
  return (
    <SafeAreaScreen>
      <MenuHeaderStrategies show title={conversation.title} />
      <FlatList
        ref={list}
        testID="strategies.messages"
        inverted
        data={messages}
        renderItem={renderMessage}
        keyExtractor={(item, index) => item.id ?? String(index)}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: normalize(landscape ? 50 : 16) }}
        ListHeaderComponent={
          conversation.suggestionsShown ? (
            <SuggestionList
              items={conversation.suggestions}
              onPress={(item) => conversation.pressSuggestion(item, onFixturePress)}
            />
          ) : undefined
        }
      />
      {conversation.stopShown ? <StopButton onPress={conversation.abortRequest} /> : null}
    </SafeAreaScreen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * ActivityIndicator takes its colour as a prop, so the component reads this entry's `color`
 * instead of passing it as a style.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    spinner: { color: palette.icon },
  });
