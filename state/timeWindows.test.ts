/*
 * Checks the time windows and kick-off helpers in several time zones. Calls that depend on the
 * zone or the current time are described by `helper` and run through `callInZone` with a set
 * clock; their results come back in the order of the calls. The last table runs inside Jest and
 * holds the kick-off parser against dayjs as a reference. The expected values keep two rules
 * apart: windows and validity are the same instants in every listed zone, while the displayed time
 * and Today or Tomorrow follow the device.
 */
import dayjs from 'dayjs';

import { dayLabelOf, KICK_OFF_FORMAT, localKickOffTime, parseKickOff } from '@/state/timeWindows';
import { callInZone, type ProbeCall } from '@/test/zoneProbe';

// Each zone runs in its own Node process with a fixed clock: the zone of a
// running process cannot be changed from inside Jest.
const ZONES = ['UTC', 'Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati'];
/**
 * Names the function by a string because the call is made in another process.
 */
const helper = (fn: string, ...args: unknown[]): ProbeCall => ({ module: 'state/timeWindows', fn, args });

/**
 * With the clock at 23:30, `handleTimeSlug` reaches from two hours back to two days ahead, and
 * `startingSoonTime` covers three hours and so ends on the next day at 02:30.
 */
const WINDOWS_AT_2330: [string, unknown][] = [
  ['handleTimeSlug', 'Tue Dec 17 2024 21:30:00 GMT+0000/Thu Dec 19 2024 23:30:00 GMT+0000'],
  ['handleTimeForToday', 'Tue Dec 17 2024 21:30:00 GMT+0000/Tue Dec 17 2024 23:59:59 GMT+0000'],
  ['handleTimeForTomorrow', 'Wed Dec 18 2024 00:00:00 GMT+0000/Wed Dec 18 2024 23:59:59 GMT+0000'],
  ['startingSoonTime', 'Tue Dec 17 2024 23:30:00 GMT+0000/Wed Dec 18 2024 02:30:00 GMT+0000'],
  ['strategiesTime', '2024-12-17T00:00:00.000Z/2024-12-17T23:59:59.999Z'],
  ['getStartEndDates', { startDate: '2024-12-17T00:00:00.000Z', endDate: '2024-12-17T23:59:59.999Z' }],
];

/**
 * The two-hour limit is inclusive: at 12:00 a 10:00 start is still valid and a 09:59 start is not.
 * Text that cannot be read, and null, give false without throwing.
 */
const VALIDITY_AT_NOON: [string, unknown, boolean][] = [
  ['started 1 h 59 min ago', '2025-01-04 10:01:00', true],
  ['started exactly 2 h ago', '2025-01-04 10:00:00', true],
  ['started 2 h 1 min ago', '2025-01-04 09:59:00', false],
  ['kicks off tomorrow', '2025-01-05 15:00:00', true],
  ['other characters between the fields', '2025/01/04T11:00:00', true],
  ['unreadable', 'soon', false],
  ['empty', '', false],
  ['missing', null, false],
];

// One expectation serves all zones. At 23:30 UTC it is already 13:30 on the 18th in Kiritimati, so
// a window built from the local day would fail there.
describe.each(ZONES)('in %s', (zone) => {
  it('the windows at 2024-12-17 23:30 UTC are UTC instants', () => {
    const results = callInZone(
      zone,
      '2024-12-17T23:30:00.000Z',
      WINDOWS_AT_2330.map(([fn]) => helper(fn)),
    );
    // Results are paired with their function names by position, so a failure shows which helper
    // differs.
    expect(Object.fromEntries(WINDOWS_AT_2330.map(([fn], index) => [fn, results[index]]))).toEqual(
      Object.fromEntries(WINDOWS_AT_2330),
    );
  });

  it('isValidDate at 2025-01-04 12:00 UTC allows two hours after kick-off', () => {
    const results = callInZone(
      zone,
      '2025-01-04T12:00:00.000Z',
      VALIDITY_AT_NOON.map(([, text]) => helper('isValidDate', text)),
    );
    expect(VALIDITY_AT_NOON.map(([name], index) => [name, results[index]])).toEqual(
      VALIDITY_AT_NOON.map(([name, , valid]) => [name, valid]),
    );
  });
});

it.each([
  // Two hours ahead of UTC: the label keeps the written date, the time is local.
  ['Africa/Cairo', ['Sat Jan 4', '01:30']],
  ['America/New_York', ['Sat Jan 4', '18:30']],
  ['UTC', ['Sat Jan 4', '23:30']],
])('a 2025-01-04 23:30:00 kick-off in %s', (zone, expected) => {
  const kickOff = '2025-01-04 23:30:00';
  const calls = [helper('dayLabelOf', kickOff), helper('localKickOffTime', kickOff)];
  expect(callInZone(zone, '2025-01-04T12:00:00.000Z', calls)).toEqual(expected);
});

// Each row gives the headings for the same three labels, in the order of `labels`. A label that is
// neither today nor tomorrow comes back unchanged.
it.each([
  // At 23:30 UTC it is already the 18th in Kolkata and still the 17th in Los Angeles.
  ['Asia/Kolkata', ['Today', 'Tue Dec 17', 'Tomorrow']],
  ['America/Los_Angeles', ['Tomorrow', 'Today', 'Thu Dec 19']],
])('Today and Tomorrow follow the device calendar in %s', (zone, expected) => {
  const labels = ['Wed Dec 18', 'Tue Dec 17', 'Thu Dec 19'];
  const results = callInZone(
    zone,
    '2024-12-17T23:30:00.000Z',
    labels.map((label) => helper('dayHeading', label)),
  );
  expect(results).toEqual(expected);
});

// Fields out of range roll over instead of failing: February 2025 has 28 days, so the 30th becomes
// 2 March, and month 13 becomes January 2026. A missing field, such as the seconds, makes the text
// unreadable and gives null.
it.each([
  ['the backend form', '2025-01-04 23:30:00', '2025-01-04T23:30:00.000Z'],
  ['midnight on a leap day', '2024-02-29 00:00:00', '2024-02-29T00:00:00.000Z'],
  ['the last second of a year', '2025-12-31 23:59:59', '2025-12-31T23:59:59.000Z'],
  ['a day past the end of its month', '2025-02-30 10:00:00', '2025-03-02T10:00:00.000Z'],
  ['a month out of range', '2025-13-01 10:00:00', '2026-01-01T10:00:00.000Z'],
  ['other characters between the fields', '2025/01/04T11:00:00', '2025-01-04T11:00:00.000Z'],
  ['no seconds', '2025-01-04 11:00', null],
  ['unreadable', 'soon', null],
  // Every month, and on these dates every day of the week.
  ...Array.from({ length: 12 }, (_, index): [string, string, string] => {
    const month = String(index + 1).padStart(2, '0');
    return [`month ${month}`, `2025-${month}-15 12:00:00`, `2025-${month}-15T12:00:00.000Z`];
  }),
])(
  'a kick-off written as %s reads as the format parser reads it, with its label and local time',
  (_, text, expected) => {
    // `dayjs.utc` exists only once the utc plugin is registered, which this file does not do
    // itself, so that must have happened before a row runs.
    const parser = dayjs.utc(text, KICK_OFF_FORMAT);
    expect(parser.isValid() ? parser.toISOString() : null).toBe(expected);
    // Unreadable text gives no date object, and `?? null` brings that to the same null the table
    // expects.
    expect(parseKickOff(text)?.toISOString() ?? null).toBe(expected);
    // Its day label and local time are the formatter's too.
    expect([dayLabelOf(text), localKickOffTime(text)]).toEqual(
      parser.isValid() ? [parser.format('ddd MMM D'), parser.local().format('HH:mm')] : ['', ''],
    );
  },
);
