/*
 * Checks that a render failure stays in its own place, at both sizes the boundary handles: a
 * message row in the real conversation list and a whole screen in a navigator. Each suite draws
 * something that throws, checks the fallback and the single crash report, then makes the content
 * drawable and presses "Try again". The crash reporter and the console are silenced for the whole
 * file, and the reporter's spy doubles as the counter of reports.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { crashReporting } from '@/api/crashReporting';
import { createLiveText } from '@/screens/chat/answer/liveText';
import type { ConversationMessage } from '@/screens/chat/answer/answerFlow';
import { ThreadMessageList } from '@/screens/chat/conversation/ThreadMessageList';
import { useFollowLatest } from '@/screens/chat/conversation/useFollowLatest';
import { createAppStore } from '@/state/store';
import { ROW_FAILED_TEXT, SCREEN_FAILED_TEXT, screenBoundary } from '@/ui/ErrorBoundary';

const recordError = jest.spyOn(crashReporting, 'recordError').mockImplementation(() => undefined);
// React reports a caught render failure on the console as well.
jest.spyOn(console, 'error').mockImplementation(() => undefined);
// The boundary writes its own debug line for each failure it catches.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);
// Clears the recorded calls but keeps the silent implementation, so that "once" is counted per
// test.
beforeEach(() => recordError.mockClear());

// A row whose content is not text, as a reply of another shape would give it.
const broken = {
  id: 'b',
  role: 'assistant',
  content: { text: 'not text' },
} as unknown as ConversationMessage;

/**
 * The hook needs a component to run in. Its list ref is passed as a prop of its own and the rest
 * goes in as `follow`.
 */
function Conversation({ messages }: { messages: ConversationMessage[] }) {
  const { listRef, ...follow } = useFollowLatest<ConversationMessage>();
  return (
    <ThreadMessageList
      messages={messages}
      liveText={createLiveText()}
      listRef={listRef}
      follow={follow}
      landscape={false}
      locked={false}
      waitingText=""
      historyReady
      allQuickLinksUsed={false}
      feedbackGiven={false}
      regenerateOffered={false}
      suggestedFixtures={null}
      onFixturePress={() => undefined}
      onTyped={() => undefined}
      onFeedbackPress={() => undefined}
      handleRegenerateMessage={() => undefined}
    />
  );
}

describe('a conversation row that cannot be drawn', () => {
  // The row under test stands between two good ones, so a failure that spread in either direction
  // would be noticed.
  const messages = (middle: ConversationMessage): ConversationMessage[] => [
    { id: 'c', role: 'assistant', content: 'Lay the draw at 3.4.' },
    middle,
    { id: 'a', role: 'user', content: 'Who wins tonight?' },
  ];

  it('shows its fallback in its place, reports once, and leaves the other rows drawn', () => {
    render(
      <Provider store={createAppStore()}>
        <Conversation messages={messages(broken)} />
      </Provider>,
    );
    expect(screen.getByText('Lay the draw at 3.4.')).toBeTruthy();
    expect(screen.getByText('Who wins tonight?')).toBeTruthy();
    expect(screen.getAllByText(ROW_FAILED_TEXT)).toHaveLength(1);
    expect(screen.getByLabelText('Try again to show this message')).toBeTruthy();
    // Reporting happens in componentDidCatch, which runs once for a caught failure even if React
    // tries the render more than once.
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(recordError.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it('is drawn again by "Try again" once it can be', () => {
    const store = createAppStore();
    const view = render(
      <Provider store={store}>
        <Conversation messages={messages(broken)} />
      </Provider>,
    );
    // New content alone does not bring the row back: the boundary stays failed until its retry
    // resets the state, so the fallback must still be there after this rerender.
    view.rerender(
      <Provider store={store}>
        <Conversation messages={messages({ ...broken, content: 'Back the home side.' })} />
      </Provider>,
    );
    expect(screen.getByText(ROW_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Try again to show this message'));
    expect(screen.getByText('Back the home side.')).toBeTruthy();
    expect(screen.queryByText(ROW_FAILED_TEXT)).toBeNull();
  });
});

describe('a screen that cannot be drawn', () => {
  // Kept outside the component because a component that throws on its first render keeps no state.
  // It is set once for the suite, not before each test, so a test added after this one would start
  // with it false.
  let failing = true;
  function Fragile() {
    if (failing) throw new Error('draw failed');
    return <Text>Settings drawn</Text>;
  }
  const Stack = createNativeStackNavigator();

  it('shows the screen fallback, reports once, and draws the screen again on "Try again"', () => {
    render(
      <Provider store={createAppStore()}>
        <NavigationContainer>
          <Stack.Navigator screenLayout={screenBoundary}>
            <Stack.Screen name="SettingScreen" component={Fragile} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    expect(recordError).toHaveBeenCalledTimes(1);
    // Must change before the press, since the retry draws the screen at once and would otherwise
    // fail again.
    failing = false;
    fireEvent.press(screen.getByLabelText('Try again to show this screen'));
    expect(screen.getByText('Settings drawn')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
  });
});
