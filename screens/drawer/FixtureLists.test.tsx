/*
 * Renders the drawer's lists against a real app store and checks what reaches the screen. The
 * first test covers a list too long to be drawn in one go, the second the colours of rows that
 * stay mounted while the theme changes.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import type { DrawerNav } from '@/screens/drawer/drawerNav';
import { FixtureItem, LeagueItem } from '@/screens/drawer/FixtureLists';
import { createAppStore } from '@/state/store';
import { setTheme } from '@/state/userSlice';
import { THEME_COLORS } from '@/ui/theme';

/**
 * Even numbers fall on 1 May and odd ones on 2 May: `fixture(59)` has id 559 and starts on
 * 2030-05-02 at 19:00.
 */
const fixture = (n: number) => ({
  id: 500 + n,
  name: `Home ${n} vs Away ${n}`,
  starting_at: `2030-05-0${1 + (n % 2)} 1${n % 10}:00:00`,
});

describe('a long fixture list', () => {
  it('draws every fixture under its day, in order, and a press opens the one pressed', async () => {
    const onPress = jest.fn();
    // Day 0 takes ids 500, 502 to 558 and day 1 takes 501, 503 to 559, so a list sorted by id
    // alone would fail the order check below.
    const byDay = [0, 1].map((day) => ({
      date: day === 0 ? 'Wed May 1' : 'Thu May 2',
      sortKey: day,
      fixtureList: Array.from({ length: 30 }, (_, index) => fixture(2 * index + day)),
    }));
    render(
      <Provider store={createAppStore()}>
        <FixtureItem values={byDay} onPress={onPress} />
      </Provider>,
    );

    // The first rows come at once, the rest once that frame is drawn.
    await waitFor(() => expect(screen.getAllByTestId(/^drawer\.fixture\./)).toHaveLength(60));
    const rows = screen.getAllByTestId(/^drawer\.fixture\./);
    expect(rows.map((row) => row.props.testID)).toEqual(
      [...byDay[0].fixtureList, ...byDay[1].fixtureList].map((record) => `drawer.fixture.${record.id}`),
    );
    // The last row of the second day, so it also proves that rows added after the first batch
    // respond to a press.
    fireEvent.press(screen.getByTestId('drawer.fixture.559'));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: 559 }));
  });
});

describe('league rows', () => {
  it('follow a theme switched while they are shown, their stars too', () => {
    const store = createAppStore();
    const leagues = [1, 2, 3].map((id) => ({ id, name: `League ${id}` }));
    render(
      <Provider store={store}>
        <LeagueItem data={leagues} navigation={{} as DrawerNav} />
      </Provider>,
    );
    const colours = () =>
      leagues.map(({ id }) => ({
        row: StyleSheet.flatten(screen.getByTestId(`drawer.league.${id}`).props.style).backgroundColor,
        star: StyleSheet.flatten(
          within(screen.getByTestId(`drawer.league.${id}.star`)).getByText('☆').props.style,
        ).color,
      }));

    // Ending on light again makes the rows change back, so the test does not depend on which theme
    // the store starts with.
    for (const theme of ['light', 'dark', 'light'] as const) {
      act(() => {
        store.dispatch(setTheme(theme));
      });
      const { bgPrimary, icon } = THEME_COLORS[theme];
      expect(colours()).toEqual(leagues.map(() => ({ row: bgPrimary, star: icon })));
    }
  });
});
