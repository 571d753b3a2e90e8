import { truncateString } from '@/api/streamBridge';
import { dayLabelOf, localKickOffTime, parseKickOff } from '@/state/timeWindows';

export { dayHeading } from '@/state/timeWindows';

export type FixtureRecord = Record<string, any>;

export interface DayGroup {
  /** "ddd MMM D" of the fixtures' own (UTC) calendar date. */
  date: string;
  fixtureList: FixtureRecord[];
  /** Kick-off of the group's first fixture, for ordering across a year end. */
  sortKey: number;
}

export const NAME_LIMIT = 25;

/** One group per distinct day label, in order of first appearance, fixtures in received order. */
export function groupByDay(fixtures: FixtureRecord[]): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const fixture of fixtures) {
    const startingAt = fixture?.data?.starting_at;
    const date = dayLabelOf(startingAt);
    let group = groups.get(date);
    if (!group) {
      const kickOff = parseKickOff(startingAt);
      group = { date, fixtureList: [], sortKey: kickOff ? kickOff.startOf('day').valueOf() : Infinity };
      groups.set(date, group);
    }
    group.fixtureList.push(fixture);
  }
  return [...groups.values()];
}

/**
 * Day groups in date order. The label has no year, so ordering by the label in
 * the current year would put 1 January before 31 December; the group keeps its
 * real date for this.
 */
export function orderDayGroups(groups: DayGroup[]): DayGroup[] {
  return [...groups].sort((a, b) => a.sortKey - b.sortKey);
}

export const shortName = (name: unknown): string =>
  typeof name === 'string' ? truncateString(name, NAME_LIMIT) : '';

/** The row text of a fixture: its local kick-off time, two spaces, and its shortened name. */
export const fixtureRowText = (fixture: FixtureRecord): string =>
  `${localKickOffTime(fixture?.data?.starting_at)}  ${shortName(fixture?.data?.name)}`;

/** Names in a locale-aware ascending order, on a copy. */
export const sortByName = <T extends { name?: unknown }>(list: T[]): T[] =>
  [...list].sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? '')));
