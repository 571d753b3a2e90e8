/*
 * Covers the kick-off line as a plain function at fixed instants, as a component with a timer, and
 * through the hook that reports the end of a match. The timed tests use Jest's fake clock, which
 * moves `Date.now()` together with the timers, so advancing it both fires a redraw and changes the
 * time that redraw reads. Timer counts show that nothing stays scheduled after the end of play or
 * after unmounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { KickOffCountdown, useMatchEnded } from '@/screens/chat/header/KickOffCountdown';
import { kickOffCountdown } from '@/screens/chat/header/matchHeader';
import { createAppStore } from '@/state/store';

const KICK_OFF = '2026-12-21 15:00:00';
/**
 * The added `Z` makes the time parse as UTC; without it a date-time with no offset is read in the
 * machine's local zone.
 */
const at = (time: string) => Date.parse(`${time}Z`);

describe('kickOffCountdown', () => {
  it.each([
    ['2026-12-21T12:45:00', 'Kick-off in 2 h 15 min'],
    // Seconds round up: the line never reads "0 min" before kick-off.
    ['2026-12-21T12:45:30', 'Kick-off in 2 h 15 min'],
    ['2026-12-21T13:00:00', 'Kick-off in 2 h'],
    ['2026-12-21T14:00:00', 'Kick-off in 1 h'],
    ['2026-12-21T14:00:01', 'Kick-off in 1 h'],
    ['2026-12-21T14:15:00', 'Kick-off in 45 min'],
    ['2026-12-21T14:59:59', 'Kick-off in 1 min'],
    ['2026-12-20T14:00:00', 'Kick-off in 25 h'],
    ['2026-12-21T15:00:00', 'In play'],
    ['2026-12-21T17:00:00', 'In play'],
    ['2026-12-21T17:00:01', 'Match Ended'],
  ])('at %s: %s', (now, text) => {
    expect(kickOffCountdown(KICK_OFF, at(now))?.text).toBe(text);
  });

  it('changes its text exactly when the next minute starts', () => {
    // 2 h 14 min 30 s remain, shown rounded up as 2 h 15 min, so the text changes 30 s later. One
    // millisecond before that the old text must still stand.
    const now = at('2026-12-21T12:45:30');
    const { nextChangeMs } = kickOffCountdown(KICK_OFF, now)!;
    expect(kickOffCountdown(KICK_OFF, now + nextChangeMs! - 1)?.text).toBe('Kick-off in 2 h 15 min');
    expect(kickOffCountdown(KICK_OFF, now + nextChangeMs!)?.text).toBe('Kick-off in 2 h 14 min');
    // Null means that no further change is due, which the component takes as its sign to hide and
    // to set no timer.
    expect(kickOffCountdown(KICK_OFF, at('2026-12-21T18:00:00'))?.nextChangeMs).toBeNull();
    expect(kickOffCountdown('21 Dec 15:00', now)).toBeNull();
  });
});

it('counts down every minute into play, then gives way, and stops its timer when closed', () => {
  jest.useFakeTimers({ now: at('2026-12-21T14:58:10') });
  try {
    const view = render(
      <Provider store={createAppStore()}>
        <KickOffCountdown kickOff={KICK_OFF} />
      </Provider>,
    );
    expect(screen.getByText('Kick-off in 2 min')).toBeTruthy();
    // Starting from 14:58:10, 50 s lead to 14:59:00, and the next 60 s land exactly on kick-off.
    act(() => jest.advanceTimersByTime(50_000));
    expect(screen.getByText('Kick-off in 1 min')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('In play')).toBeTruthy();
    // Play lasts two hours and its last instant still counts as in play, so one more millisecond
    // is needed to pass it.
    act(() => jest.advanceTimersByTime(2 * 3600_000 + 1));
    // The screen's "Match Ended" bar takes over.
    expect(screen.queryByTestId('threadHeader.countdown')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);

    // The component stays mounted with a later kick-off, so its effect has to start a timer again,
    // which unmounting then clears.
    view.rerender(
      <Provider store={createAppStore()}>
        <KickOffCountdown kickOff="2026-12-22 15:00:00" />
      </Provider>,
    );
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    // Restored in `finally`, so a failed expectation does not leave the fake clock on for later
    // tests.
    jest.useRealTimers();
  }
});

it('turns the quick links into "Match Ended" when play ends while the conversation is open', () => {
  jest.useFakeTimers({ now: at('2026-12-21T16:59:00') });
  try {
    const seen: boolean[] = [];
    // Records the hook's answer at each render, so the last item is the current one.
    function Probe() {
      seen.push(useMatchEnded(KICK_OFF));
      return null;
    }
    const view = render(<Probe />);
    expect(seen.at(-1)).toBe(false);
    // The hook's timer is due 60 001 ms after 16:59:00, one millisecond past the end of play, and
    // 61 s take the clock beyond it.
    act(() => jest.advanceTimersByTime(61_000));
    expect(seen.at(-1)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    view.unmount();
  } finally {
    jest.useRealTimers();
  }
});
