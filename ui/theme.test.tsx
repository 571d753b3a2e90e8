/*
 * Checks that themed styles are cached per theme and shared between components. Two hooks mounted
 * on one store must return the same object, before and after the theme changes.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { THEME_TYPE } from '@/state/constants';
import { createAppStore } from '@/state/store';
import { setTheme } from '@/state/userSlice';
import { THEME_COLORS, useThemedStyles, type Palette } from '@/ui/theme';

describe('useThemedStyles', () => {
  it('builds the styles once per theme for every component using them, and follows a theme change', () => {
    // Both hooks must receive this same function, because the cache is keyed by its identity; the
    // mock also counts the builds.
    const makeStyles = jest.fn((palette: Palette) => ({ row: { color: palette.icon } }));
    const store = createAppStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const first = renderHook(() => useThemedStyles(makeStyles), { wrapper });
    const second = renderHook(() => useThemedStyles(makeStyles), { wrapper });

    // `toBe` compares references, so an equal but separately built object would fail.
    expect(second.result.current).toBe(first.result.current);
    expect(first.result.current.row.color).toBe(THEME_COLORS[THEME_TYPE.LIGHT].icon);
    expect(makeStyles).toHaveBeenCalledTimes(1);

    act(() => {
      store.dispatch(setTheme(THEME_TYPE.DARK));
    });
    expect(first.result.current.row.color).toBe(THEME_COLORS[THEME_TYPE.DARK].icon);
    expect(second.result.current).toBe(first.result.current);
    // Two builds for two themes, although two components each drew both.
    expect(makeStyles).toHaveBeenCalledTimes(2);
  });
});
