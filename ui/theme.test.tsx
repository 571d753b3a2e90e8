/*
 * Checks which palette a theme name and contrast setting select, and that styles built from a
 * palette are shared. The hook test renders two separate trees over one store, so a single
 * dispatch reaches both. The palette tests call `paletteFor` directly, without a store.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { THEME_TYPE } from '@/state/constants';
import { createAppStore } from '@/state/store';
import { setTheme } from '@/state/userSlice';
import { MORE_CONTRAST_COLORS, paletteFor, THEME_COLORS, useThemedStyles, type Palette } from '@/ui/theme';

describe('useThemedStyles', () => {
  it('builds the styles once per theme for every component using them, and follows a theme change', () => {
    // The style cache is keyed by this function's identity, so both hooks must receive the same
    // mock; an inline function in each would be built separately.
    const makeStyles = jest.fn((palette: Palette) => ({ row: { color: palette.icon } }));
    const store = createAppStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const first = renderHook(() => useThemedStyles(makeStyles), { wrapper });
    const second = renderHook(() => useThemedStyles(makeStyles), { wrapper });

    expect(second.result.current).toBe(first.result.current);
    expect(first.result.current.row.color).toBe(THEME_COLORS[THEME_TYPE.LIGHT].icon);
    expect(makeStyles).toHaveBeenCalledTimes(1);

    // `act` flushes the re-renders the dispatch causes, so `result.current` below holds the dark
    // styles.
    act(() => {
      store.dispatch(setTheme(THEME_TYPE.DARK));
    });
    expect(first.result.current.row.color).toBe(THEME_COLORS[THEME_TYPE.DARK].icon);
    expect(second.result.current).toBe(first.result.current);
    expect(makeStyles).toHaveBeenCalledTimes(2);
  });
});

describe('palettes', () => {
  it.each([THEME_TYPE.LIGHT, THEME_TYPE.DARK])(
    'with more contrast the %s palette changes only the entries named by meaning, and keeps one object',
    (theme) => {
      const standard = paletteFor(theme);
      const more = paletteFor(theme, true);
      expect(more).toEqual({ ...standard, ...MORE_CONTRAST_COLORS[theme] });
      // Identity matters here: `useThemedStyles` looks styles up by palette object, so a fresh
      // copy per call would rebuild them on every render.
      expect(paletteFor(theme, true)).toBe(more);
    },
  );

  it('draws message outlines in the dark palette in a grey of its own, not the light panel grey', () => {
    const dark = THEME_COLORS[THEME_TYPE.DARK];
    expect(dark.messageBorder).not.toBe(THEME_COLORS[THEME_TYPE.LIGHT].messageBorder);
    expect(dark.messageBorder).not.toBe(dark.msgBG);
  });

  it('falls back to the light palette for a stored name that is neither theme', () => {
    expect(paletteFor('sepia')).toBe(THEME_COLORS[THEME_TYPE.LIGHT]);
    // The fallback stays within the chosen contrast table, so an unknown name keeps the stronger
    // colours.
    expect(paletteFor('sepia', true)).toBe(paletteFor(THEME_TYPE.LIGHT, true));
  });
});
