import { useCallback, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useGlobalNavigation, useGlobalRoute } from '@/app/navigation/navigation';
import type { StrategiesScreenParams } from '@/app/navigation/screens';
import { useOriantation } from '@/screens/chat/useOriantation';
import type { DrawerNav } from '@/screens/drawer/drawerNav';
import { usePreviousThread } from '@/screens/drawer/usePreviousThread';
import { MenuHeaderStrategies } from '@/screens/strategies/MenuHeaderStrategies';
import type { ChatMessage } from '@/screens/strategies/strategyConversation';
import { MessageRow, StopButton, SuggestionList } from '@/screens/strategies/StrategyPieces';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { useStrategyConversation } from '@/screens/strategies/useStrategyConversation';
import { normalize } from '@/ui/normalize';
import { usePalette } from '@/ui/theme';
import { SafeAreaScreen } from '@/ui/wrappers';

const EMPTY_PARAMS: StrategiesScreenParams = {};

/** A conversation about one strategy (or premium group) for the current day. */
export function StrategiesScreen() {
  const route = useGlobalRoute<'Strategies_screen'>();
  const navigation = useGlobalNavigation();
  const palette = usePalette();
  const landscape = useOriantation();
  const list = useRef<FlatList<ChatMessage>>(null);
  const { onFixturePress } = usePreviousThread({ navigation: navigation as unknown as DrawerNav });

  const scrollToNewest = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);
  const conversation = useStrategyConversation(route.params ?? EMPTY_PARAMS, scrollToNewest);
  const { messages, showButtons, onTyped, pressReplyButton } = conversation;

  if (conversation.threadLoading) {
    return (
      <SafeAreaScreen>
        <MenuHeaderStrategies show={false} />
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={palette.icon} testID="strategies.threadLoading" />
        </View>
      </SafeAreaScreen>
    );
  }

  const renderMessage = ({ item }: { item: ChatMessage }) => (
    <ErrorBoundary place="row" name="strategy message">
      <MessageRow message={item} showButtons={showButtons} onTyped={onTyped} onReply={pressReplyButton} />
    </ErrorBoundary>
  );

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
