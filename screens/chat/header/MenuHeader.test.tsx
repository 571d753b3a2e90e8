/*
 * Renders the top bar in the light and the dark palette and checks that the menu and new-chat
 * marks carry the palette's icon colour, not the bar's background colour.
 */
import { screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { SCREENS } from '@/app/navigation/screens';
import { MenuHeader } from '@/screens/chat/header/MenuHeader';
import { renderWithNavigation } from '@/test/render';
import { THEME_COLORS } from '@/ui/theme';
import { createAppStore } from '@/state/store';
import { setTheme } from '@/state/userSlice';

/**
 * Fixes `show` to true, because the new-chat button is left out otherwise.
 */
function Header() {
  return <MenuHeader show />;
}

describe.each(['light', 'dark'] as const)('the header buttons in the %s palette', (theme) => {
  it('tint both marks with the icon colour, so neither is drawn in the bar colour', () => {
    const store = createAppStore();
    store.dispatch(setTheme(theme));
    renderWithNavigation(SCREENS.GREETING_DHASBOARD_SCREEN, Header, store);
    const palette = THEME_COLORS[theme];
    for (const id of ['menuHeader.menu', 'menuHeader.newChat']) {
      const mark = screen.getByTestId(id).findByType(Image);
      // The mark's style is an array, so it is flattened to get the tint that finally applies.
      const { tintColor } = StyleSheet.flatten(mark.props.style);
      // Comparing the id along with the colour makes a failure name the button.
      expect({ id, tintColor }).toEqual({ id, tintColor: palette.icon });
      expect(tintColor).not.toBe(palette.primary);
    }
  });
});
