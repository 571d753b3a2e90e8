import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(customParseFormat);

/** Kick-off times from the backend: UTC, written without a zone. */
export const KICK_OFF_FORMAT = 'YYYY-MM-DD HH:mm:ss';

// What a browser's Date#toString gives for a UTC instant; the backend parses exactly this.
const DEFAULT_FORM = 'ddd MMM DD YYYY HH:mm:ss [GMT+0000]';
const ISO_FORM = 'YYYY-MM-DD[T]HH:mm:ss.SSS[Z]';

const nowUtc = (): Dayjs => dayjs.utc();

/** An instant in the window form the fixture endpoints expect, whatever the device's zone. */
export const defaultForm = (instant: Dayjs): string => instant.utc().format(DEFAULT_FORM);

const isoForm = (instant: Dayjs): string => instant.utc().format(ISO_FORM);

const window = (from: Dayjs, to: Dayjs, form: (instant: Dayjs) => string): string =>
  `${form(from)}/${form(to)}`;

/** From two hours ago to 48 hours ahead. */
export function handleTimeSlug(): string {
  const now = nowUtc();
  return window(now.subtract(2, 'hour'), now.add(48, 'hour'), defaultForm);
}

/** From two hours ago to the end of the current UTC day. */
export function handleTimeForToday(): string {
  const now = nowUtc();
  return window(now.subtract(2, 'hour'), now.endOf('day'), defaultForm);
}

/** The whole next UTC day. */
export function handleTimeForTomorrow(): string {
  const tomorrow = nowUtc().add(1, 'day');
  return window(tomorrow.startOf('day'), tomorrow.endOf('day'), defaultForm);
}

/** From now to three hours ahead. */
export function startingSoonTime(): string {
  const now = nowUtc();
  return window(now, now.add(3, 'hour'), defaultForm);
}

/** The current UTC day, ISO form. */
export function strategiesTime(): string {
  const now = nowUtc();
  return window(now.startOf('day'), now.endOf('day'), isoForm);
}

export function getStartEndDates(): { startDate: string; endDate: string } {
  const now = nowUtc();
  return { startDate: isoForm(now.startOf('day')), endDate: isoForm(now.endOf('day')) };
}

// The form the backend writes, read without the format parser, which a list of a hundred fixtures
// feels on a phone; anything else goes through the parser.
const KICK_OFF_FIELDS = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Reads a kick-off text as UTC; invalid when missing or unreadable. */
export function parseKickOff(text: unknown): Dayjs | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const fields = KICK_OFF_FIELDS.exec(text);
  if (fields) {
    const [year, month, day, hour, minute, second] = fields.slice(1).map(Number);
    if (month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 23 && minute <= 59 && second <= 59) {
      return dayjs.utc(Date.UTC(year, month - 1, day, hour, minute, second));
    }
  }
  const parsed = dayjs.utc(text, KICK_OFF_FORMAT);
  return parsed.isValid() ? parsed : null;
}

/** True while a match can still be traded: it started no more than two hours ago (or has not started). */
export function isValidDate(text: unknown): boolean {
  const kickOff = parseKickOff(text);
  if (kickOff === null) return false;
  return kickOff.diff(nowUtc(), 'hour', true) >= -2;
}

const DAY_LABEL = 'ddd MMM D';

// The names DAY_LABEL writes: a long fixture list writes a label per fixture, which the formatter
// makes slow on a phone.
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day label ("Sat Jan 4") of a kick-off text as written, without a zone conversion; '' when unreadable. */
export function dayLabelOf(startingAt: unknown): string {
  const kickOff = parseKickOff(startingAt);
  if (!kickOff) return '';
  const instant = kickOff.toDate();
  return `${DAY_NAMES[instant.getUTCDay()]} ${MONTH_NAMES[instant.getUTCMonth()]} ${instant.getUTCDate()}`;
}

/** "Today" and "Tomorrow" by the device's calendar, otherwise the label itself. */
export function dayHeading(label: string): string {
  const today = dayjs();
  if (label === today.format(DAY_LABEL)) return 'Today';
  if (label === today.add(1, 'day').format(DAY_LABEL)) return 'Tomorrow';
  return label;
}

/** The kick-off in the device's local time, "HH:mm"; '' when unreadable. */
export function localKickOffTime(startingAt: unknown): string {
  const kickOff = parseKickOff(startingAt);
  if (!kickOff) return '';
  const instant = kickOff.toDate();
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${twoDigits(instant.getHours())}:${twoDigits(instant.getMinutes())}`;
}
