import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import type { OutcomeRecord } from '@/api/records';

dayjs.extend(utc);
dayjs.extend(customParseFormat);

/** One outcome of the fixture payload; `value` may come as a number or a text. */
export type { OutcomeRecord };

/** Home, Draw and Away in this order; an entry the payload lacks stays empty. */
export type OutcomeList = (OutcomeRecord | undefined)[];

export const OUTCOME_LABELS = ['Home', 'Draw', 'Away'] as const;

/** The match information of the fixture payload, kept whole: it is sent back with every question. */
export type MatchInfo = Record<string, any>;

export function outcomeList(probability: readonly OutcomeRecord[]): OutcomeList {
  return OUTCOME_LABELS.map((label) => probability.find((entry) => entry?.label === label));
}

const ODDS_MARGIN = 1.0618;

/** Above 3 the value is cut to one decimal, below it rounded to two; both are written with two. */
export function shownOutcomeValue(value: number | string | undefined): string {
  const product = Number(value) * ODDS_MARGIN;
  if (!Number.isFinite(product)) return '';
  if (product > 3) return (Math.trunc(product * 10) / 10).toFixed(2);
  return (Math.round(product * 100) / 100).toFixed(2);
}

/** The two teams of a match text "Home vs Away"; text after a second "vs" is ignored. */
export function splitTeams(match: string): { home: string; away: string } {
  const [home = '', away = ''] = match.split('vs');
  return { home: home.trim(), away: away.trim() };
}

/**
 * A UTC kick-off "YYYY-MM-DD HH:mm:ss" in the device's local time,
 * e.g. "Sat 21 Dec 03:00 PM".
 */
export function localKickOff(text: string | undefined): string {
  if (!text) return '';
  const parsed = dayjs.utc(text, 'YYYY-MM-DD HH:mm:ss', true);
  if (!parsed.isValid()) return '';
  return parsed.local().format('ddd DD MMM hh:mm A');
}

const MINUTE_MS = 60_000;
const IN_PLAY_MS = 2 * 60 * MINUTE_MS;

/**
 * The header's kick-off line at `nowMs`: "Kick-off in 2 h 15 min" (minutes
 * alone under an hour, rounded up so the last minute reads "1 min"), "In play"
 * for two hours from kick-off, then "Match Ended". `nextChangeMs` is how long
 * the text stays as it is, or null once the match has ended.
 */
export function kickOffCountdown(
  text: string | undefined,
  nowMs: number,
): { text: string; nextChangeMs: number | null } | null {
  if (!text) return null;
  const kickOff = dayjs.utc(text, 'YYYY-MM-DD HH:mm:ss', true);
  if (!kickOff.isValid()) return null;
  const untilMs = kickOff.valueOf() - nowMs;
  if (untilMs > 0) {
    const minutes = Math.ceil(untilMs / MINUTE_MS);
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    const parts = hours === 0 ? `${rest} min` : rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
    return { text: `Kick-off in ${parts}`, nextChangeMs: untilMs - (minutes - 1) * MINUTE_MS };
  }
  if (-untilMs <= IN_PLAY_MS) return { text: 'In play', nextChangeMs: IN_PLAY_MS + untilMs + 1 };
  return { text: 'Match Ended', nextChangeMs: null };
}
