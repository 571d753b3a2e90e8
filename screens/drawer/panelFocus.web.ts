import { useDrawerStatus } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, type RefObject } from 'react';

/**
 * Focus that the sliding panel gives back as it closes: the menu button of the screen shown then
 * takes it, also when that screen is drawn only later, unless the person has moved focus on.
 */
let owed = false;
const claimants = new Set<() => void>();

export function handBackFocus(): void {
  owed = true;
  for (const claim of claimants) claim();
}

const focusIsFree = () => {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest('[inert]') !== null;
};

/** Gives the owed focus to `button` while its screen is the one shown and the panel is closed. */
export function useFocusAfterPanel(button: RefObject<unknown>): void {
  const closed = useDrawerStatus() === 'closed';
  const shown = useIsFocused();
  const claim = useEffectEvent(() => {
    if (!owed || !closed || !shown) return;
    const node = button.current as HTMLElement | null;
    if (!node) return;
    owed = false;
    if (focusIsFree()) node.focus();
  });
  useEffect(() => {
    const ask = () => claim();
    claimants.add(ask);
    return () => {
      claimants.delete(ask);
    };
  }, []);
  useEffect(() => claim(), [closed, shown]);
}
