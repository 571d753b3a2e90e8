/*
 * Checks how fixtures are grouped by day, put in date order, and turned into headings and row
 * text.
 */
import {
  dayHeading,
  fixtureRowText,
  groupByDay,
  orderDayGroups,
  shortName,
} from '@/screens/drawer/fixtureGroups';

const fixture = (id: number, starting_at: string, name = `Match ${id}`) => ({
  id,
  data: { name, starting_at },
});

// Runs after a failed test too, so the fake clock does not reach the next one.
afterEach(() => jest.useRealTimers());

it('groups by the written calendar date in order of first appearance, fixtures in received order', () => {
  const groups = groupByDay([
    fixture(1, '2025-01-05 15:00:00'),
    fixture(2, '2025-01-04 23:30:00'),
    fixture(3, '2025-01-05 12:00:00'),
    fixture(4, '2025-01-06 09:00:00'),
  ]);
  // 5 January leads because fixture 1 came first; date order comes only from `orderDayGroups`.
  expect(groups.map((group) => [group.date, group.fixtureList.map((f) => f.id)])).toEqual([
    ['Sun Jan 5', [1, 3]],
    ['Sat Jan 4', [2]],
    ['Mon Jan 6', [4]],
  ]);
  expect(orderDayGroups(groups).map((group) => group.date)).toEqual(['Sat Jan 4', 'Sun Jan 5', 'Mon Jan 6']);
});

it('orders across a year end by the real date', () => {
  const groups = groupByDay([fixture(1, '2026-01-01 12:00:00'), fixture(2, '2025-12-31 20:00:00')]);
  expect(orderDayGroups(groups).map((group) => group.date)).toEqual(['Wed Dec 31', 'Thu Jan 1']);
});

it('names Today and Tomorrow by the device calendar', () => {
  // At noon UTC the local date is still 4 January across nearly all time zones.
  jest.useFakeTimers({ now: new Date('2025-01-04T12:00:00Z') });
  expect(['Sat Jan 4', 'Sun Jan 5', 'Mon Jan 6'].map((label) => dayHeading(label))).toEqual([
    'Today',
    'Tomorrow',
    'Mon Jan 6',
  ]);
});

it('a row reads the kick-off time, two spaces and the shortened name', () => {
  const row = fixtureRowText(fixture(1, '2025-01-04 23:30:00', 'Manchester United vs Tottenham Hotspur'));
  // The hour depends on the device's time zone, so any two digits pass. "Manchester United vs
  // Tott" is exactly 25 characters, the limit before the dots.
  expect(row).toMatch(/^\d{2}:30  Manchester United vs Tott\.\.\.$/);
});

it.each([
  ['a'.repeat(25), 'a'.repeat(25)],
  ['a'.repeat(26), `${'a'.repeat(25)}...`],
])('cuts names longer than 25 characters', (name, shown) => {
  expect(shortName(name)).toBe(shown);
});
