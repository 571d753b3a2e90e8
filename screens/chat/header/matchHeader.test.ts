/*
 * Pins the chat header's helpers to exact results: odds text, team names, outcome order and
 * kick-off time. Most cases call the helper directly; the zone cases go through `callInZone`,
 * because their result depends on the device's zone.
 */
import { callInZone } from '@/test/zoneProbe';
import { localKickOff, outcomeList, shownOutcomeValue, splitTeams } from '@/screens/chat/header/matchHeader';

describe('shownOutcomeValue', () => {
  it.each([
    [2.5, '2.65'],
    // Above 3 the value is cut, not rounded: 3.39776 and 3.1854.
    [3.2, '3.30'],
    [3, '3.10'],
    ['2.5', '2.65'],
    [1, '1.06'],
  ])('%p → %s', (value, shown) => {
    // The limit of 3 applies after multiplying by 1.0618, so an input of 3 is already cut; 2.5
    // gives 2.6545, rounded to 2.65.
    expect(shownOutcomeValue(value)).toBe(shown);
  });
});

describe('splitTeams', () => {
  it.each([
    ['Chelsea vs Arsenal', { home: 'Chelsea', away: 'Arsenal' }],
    ['A vs B vs C', { home: 'A', away: 'B' }],
    ['', { home: '', away: '' }],
  ])('%j', (match, teams) => {
    // An empty text splits into one empty piece, so `away` comes from its default.
    expect(splitTeams(match)).toEqual(teams);
  });
});

describe('outcomeList', () => {
  it('takes Home, Draw and Away in this order, skipping Tie and leaving gaps', () => {
    const list = outcomeList([
      { label: 'Tie', value: 1 },
      { label: 'Away', value: 3 },
      { label: 'Draw', value: 2 },
      { label: 'Home', value: 4 },
      { label: 'Home', value: 9 },
    ]);
    // The first of two Home entries wins: 4, not 9.
    expect(list.map((entry) => entry?.value)).toEqual([4, 2, 3]);
    expect(outcomeList([{ label: 'Draw', value: 2 }])).toEqual([
      undefined,
      { label: 'Draw', value: 2 },
      undefined,
    ]);
  });
});

describe('localKickOff', () => {
  // Each zone is a Node process of its own (Jest cannot change the zone): the device's zone decides.
  it.each([
    ['Europe/Paris', ['Sat 21 Dec 04:00 PM', 'Sun 22 Dec 12:30 AM']],
    ['UTC', ['Sat 21 Dec 03:00 PM', 'Sat 21 Dec 11:30 PM']],
    ['America/New_York', ['Sat 21 Dec 10:00 AM', 'Sat 21 Dec 06:30 PM']],
  ])('writes a UTC kick-off in the local time of a device in %s', (zone, expected) => {
    // In December 23:30 UTC is 00:30 in Paris, so the weekday and date must move too.
    const calls = ['2024-12-21 15:00:00', '2024-12-21 23:30:00'].map((kickOff) => ({
      module: 'screens/chat/header/matchHeader.ts',
      fn: 'localKickOff',
      args: [kickOff],
    }));
    expect(callInZone(zone, '2024-12-20T12:00:00.000Z', calls)).toEqual(expected);
  });

  it('gives nothing for a missing or unreadable kick-off', () => {
    expect(localKickOff(undefined)).toBe('');
    expect(localKickOff('soon')).toBe('');
  });
});
