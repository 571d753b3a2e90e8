import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SCREENS } from '@/app/navigation/screens';
import { renderDrawer, renderWithNavigation } from '@/test/render';
import { SettingScreen } from '@/screens/settings/SettingScreen';
import { MenuHeaderStrategies } from '@/screens/strategies/MenuHeaderStrategies';
import { createAppStore } from '@/state/store';
import { fetchUserDetails } from '@/state/userSlice';

jest.mock('@/screens/settings/settingsServices', () => ({
  pushControls: {
    getToken: jest.fn(async () => 'device-token'),
    joinTopic: jest.fn(async () => undefined),
    leaveTopic: jest.fn(async () => undefined),
    requestPermission: jest.fn(async () => false),
    registerDevice: jest.fn(async () => undefined),
  },
  useLogout: () => jest.fn(),
}));

/**
 * A device draws text at its own font scale (up to about 3.1 on iOS's largest accessibility size,
 * 2 on Android), which no test renderer lays out. What keeps such text whole is checked instead:
 * no text turns the scale off or caps it, and no box around text has a fixed height, which the
 * larger text would overflow.
 */
function problemsOf(root: ReactTestInstance): string[] {
  const problems: string[] = [];
  for (const text of root.findAllByType(Text)) {
    const words = [text.props.children]
      .flat()
      .filter((child) => typeof child === 'string')
      .join('');
    if (text.props.allowFontScaling === false || text.props.maxFontSizeMultiplier) {
      problems.push(`"${words}" does not follow the font scale`);
    }
    for (let box = text.parent; box; box = box.parent) {
      if (box.type !== View) continue;
      const { height } = StyleSheet.flatten(box.props.style) ?? {};
      if (typeof height === 'number') problems.push(`"${words}" sits in a box ${height} high`);
    }
  }
  return problems;
}

function StrategyHeader() {
  return <MenuHeaderStrategies show title="Back Over 2.5 Goals In The Second Half" />;
}

describe('at the largest font scale', () => {
  it.each([
    ['the drawer, with its bottom bar', () => renderDrawer(withUser())],
    ['the settings', () => renderWithNavigation(SCREENS.SETTINGS_SCREEN, SettingScreen)],
    [
      "a strategy conversation's header",
      () => renderWithNavigation(SCREENS.STRATEGIES_SCREEN, StrategyHeader),
    ],
  ])('%s keeps its text whole', (_name, draw) => {
    draw();
    expect(problemsOf(screen.root)).toEqual([]);
  });
});

function withUser() {
  const store = createAppStore();
  store.dispatch({
    type: fetchUserDetails.fulfilled.type,
    payload: { _id: 'u1', fullName: 'Maximilian Alexander Featherstonehaugh' },
  });
  return store;
}
