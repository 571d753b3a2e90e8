import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(advancedFormat);

export type SuggestionEntry = Record<string, any>;

/** Fisher–Yates, from the last position down to the second, on a copy. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** Fixture, strategy, fixture, strategy… while both last, then the rest of the longer list. */
export function mergeSuggestions<T>(fixtures: readonly T[], strategies: readonly T[]): T[] {
  const merged: T[] = [];
  const both = Math.min(fixtures.length, strategies.length);
  for (let i = 0; i < both; i += 1) merged.push(fixtures[i], strategies[i]);
  return merged.concat(fixtures.slice(both), strategies.slice(both));
}

export const SUGGESTIONS_PER_SOURCE = 5;

export function pickSuggestions(
  fixtures: readonly SuggestionEntry[] | undefined,
  strategies: readonly SuggestionEntry[] | undefined,
  random: () => number = Math.random,
): SuggestionEntry[] {
  return mergeSuggestions(
    (fixtures ?? []).slice(0, SUGGESTIONS_PER_SOURCE),
    shuffle(strategies ?? [], random).slice(0, SUGGESTIONS_PER_SOURCE),
  );
}

export const isStrategy = (entry: SuggestionEntry): boolean => entry?.groupLabel !== undefined;

/** The greeting request's time: "Monday, December 23rd 2026, 09:15:00 UTC". */
export const greetingTime = (at: dayjs.ConfigType = undefined): string =>
  dayjs.utc(at).format('dddd, MMMM Do YYYY, HH:mm:ss [UTC]');
