/**
 * Fixtures of the development backend, laid out relative to the current time so
 * that every window the app asks for has content whenever the server runs:
 * some matches in play, several within three hours, later today, tomorrow,
 * within 48 hours and a few recent past ones (which old conversations refer to).
 * Ids are fixed per slot, so conversations keep pointing at the same match when
 * the layout is re-anchored to the clock.
 */
import { LEAGUES, countryById, teamsOfLeague, type League, type Team } from './catalog';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type Participant = {
  id: number;
  name: string;
  short_code: string;
  image_path: string;
  meta: { location: 'home' | 'away' };
};

/** A fixture record as the browsing endpoints return it (relative picture paths; see `withOrigin`). */
export type Fixture = {
  id: number;
  name: string;
  league_id: number;
  country_id: number;
  starting_at: string;
  data: {
    id: number;
    name: string;
    /** Kick-off, UTC, "YYYY-MM-DD HH:mm:ss". */
    starting_at: string;
    starting_at_timestamp: number;
    league_id: number;
    league: { id: number; name: string; image_path: string };
    country: { id: number; name: string; image_path: string };
    participants: [Participant, Participant];
  };
};

type SlotPlace = (now: number) => number | null;

const pad = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in UTC. */
export function kickOffText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

const startOfUtcDay = (ms: number) => ms - (ms % DAY);
const floorTo = (ms: number, step: number) => ms - (ms % step);
const ceilTo = (ms: number, step: number) => Math.ceil(ms / step) * step;

const fromNow =
  (minutes: number): SlotPlace =>
  (now) =>
    floorTo(now, 5 * MINUTE) + minutes * MINUTE;
const tomorrowAt =
  (hours: number, minutes = 0): SlotPlace =>
  (now) =>
    startOfUtcDay(now) + DAY + hours * HOUR + minutes * MINUTE;
/** The n-th of `count` kick-offs spread between now + 3 h 15 and the end of the UTC day, when there is room. */
const laterToday =
  (n: number, count: number): SlotPlace =>
  (now) => {
    const first = ceilTo(now + 3 * HOUR + 15 * MINUTE, 15 * MINUTE);
    const last = startOfUtcDay(now) + DAY - 15 * MINUTE;
    if (first > last) return null;
    const step = count > 1 ? floorTo(Math.max(0, (last - first) / (count - 1)), 15 * MINUTE) : 0;
    const at = first + n * step;
    return at <= last ? at : null;
  };

/** Slot table; the index gives the fixture id, so only append. */
const SLOTS: SlotPlace[] = [
  // in play and recently finished
  fromNow(-70),
  fromNow(-105),
  fromNow(-26 * 60),
  fromNow(-27 * 60 - 30),
  fromNow(-50 * 60),
  fromNow(-3 * 24 * 60),
  // within three hours
  fromNow(25),
  fromNow(40),
  fromNow(55),
  fromNow(85),
  fromNow(120),
  fromNow(150),
  fromNow(175),
  // later today (when the UTC day has room)
  laterToday(0, 6),
  laterToday(1, 6),
  laterToday(2, 6),
  laterToday(3, 6),
  laterToday(4, 6),
  laterToday(5, 6),
  // tomorrow
  tomorrowAt(11, 30),
  tomorrowAt(12, 30),
  tomorrowAt(14),
  tomorrowAt(15),
  tomorrowAt(15),
  tomorrowAt(16, 30),
  tomorrowAt(17, 30),
  tomorrowAt(19),
  tomorrowAt(19, 45),
  tomorrowAt(20),
  tomorrowAt(21),
  // within 48 hours
  fromNow(38 * 60),
  fromNow(41 * 60),
  fromNow(44 * 60),
  fromNow(46 * 60 + 30),
  // further ahead
  fromNow(3 * 24 * 60 + 120),
  fromNow(5 * 24 * 60 + 240),
];

export const FIRST_FIXTURE_ID = 19134500;

function pairFor(slot: number): { league: League; home: Team; away: Team } {
  const league = LEAGUES[slot % LEAGUES.length];
  const teams = teamsOfLeague(league.id);
  const round = Math.floor(slot / LEAGUES.length);
  const n = teams.length;
  const offset = 1 + (Math.floor(round / n) % (n - 1));
  return { league, home: teams[round % n], away: teams[(round + offset) % n] };
}

const participant = (teamRecord: Team, location: 'home' | 'away'): Participant => ({
  id: teamRecord.id,
  name: teamRecord.name,
  short_code: teamRecord.short_code,
  image_path: `/media/flags/${teamRecord.id}.png`,
  meta: { location },
});

function buildFixture(slot: number, at: number, pair = pairFor(slot), id = FIRST_FIXTURE_ID + slot): Fixture {
  const { league, home, away } = pair;
  const country = countryById(league.country_id)!;
  const name = `${home.name} vs ${away.name}`;
  const starting_at = kickOffText(at);
  return {
    id,
    name,
    league_id: league.id,
    country_id: country.id,
    starting_at,
    data: {
      id,
      name,
      starting_at,
      starting_at_timestamp: Math.floor(at / 1000),
      league_id: league.id,
      league: { id: league.id, name: league.name, image_path: `/media/leagues/${league.id}.png` },
      country: { id: country.id, name: country.name, image_path: country.image_path },
      participants: [participant(home, 'home'), participant(away, 'away')],
    },
  };
}

/**
 * Added leagues and fixtures, for measuring long lists: leagues of one country, each with one
 * fixture, and more fixtures for one league. Empty unless a control call asked for them.
 */
interface ExtraCatalogue {
  leagues: League[];
  /** League, kick-off in minutes from now (rounded to five minutes), and a running number. */
  fixtures: { league: League; hostLeagueId: number; minutes: number; n: number }[];
}

let extra: ExtraCatalogue = { leagues: [], fixtures: [] };

/** The first extra league id and fixture id: far from the catalogue's and the slots' own. */
export const EXTRA_LEAGUE_ID = 90_000;
export const FIRST_EXTRA_FIXTURE_ID = FIRST_FIXTURE_ID + 100_000;

/**
 * Replaces the extra catalogue: `leagues` leagues more for `countryId` (each with one fixture
 * tomorrow, between clubs of the country's first league), and `fixtures` fixtures more for
 * `leagueId`, spread over the next 40 hours.
 */
export function loadExtraCatalogue(options: {
  countryId: number;
  leagues: number;
  leagueId: number;
  fixtures: number;
}): { leagues: number; fixtures: number } {
  const host = LEAGUES.find((league) => league.country_id === options.countryId);
  const target = LEAGUES.find((league) => league.id === options.leagueId);
  if (!host || !target) throw new Error('no such country or league');
  const leagues = Array.from({ length: options.leagues }, (_, index) => ({
    id: EXTRA_LEAGUE_ID + index,
    name: `Regional League ${String(index + 1).padStart(2, '0')}`,
    country_id: options.countryId,
    short_code: `RL${index + 1}`,
    colors: host.colors,
  }));
  let n = 0;
  extra = {
    leagues,
    fixtures: [
      ...leagues.map((league, index) => ({
        league,
        hostLeagueId: host.id,
        minutes: 24 * 60 + 5 * index,
        n: n++,
      })),
      ...Array.from({ length: options.fixtures }, (_, index) => ({
        league: target,
        hostLeagueId: target.id,
        minutes: 60 + 20 * index,
        n: n++,
      })),
    ],
  };
  cache = null;
  return { leagues: leagues.length, fixtures: extra.fixtures.length };
}

/** Drops the extra catalogue (on a reset). */
export function dropExtraCatalogue(): void {
  extra = { leagues: [], fixtures: [] };
  cache = null;
}

/** The extra leagues, besides the catalogue's. */
export const extraLeagues = (): readonly League[] => extra.leagues;

function extraFixtures(now: number): Fixture[] {
  return extra.fixtures.map(({ league, hostLeagueId, minutes, n }) => {
    const teams = teamsOfLeague(hostLeagueId);
    const home = teams[n % teams.length];
    const away = teams[(n + 1 + Math.floor(n / teams.length)) % teams.length];
    const pair = { league, home, away: away === home ? teams[(n + 1) % teams.length] : away };
    return buildFixture(0, floorTo(now, 5 * MINUTE) + minutes * MINUTE, pair, FIRST_EXTRA_FIXTURE_ID + n);
  });
}

let cache: { anchoredAt: number; list: Fixture[] } | null = null;

/** All fixtures, ordered by kick-off; re-anchored to the clock every few minutes. */
export function allFixtures(now = Date.now()): Fixture[] {
  if (cache && Math.abs(now - cache.anchoredAt) < 5 * MINUTE) return cache.list;
  const list: Fixture[] = extraFixtures(now);
  SLOTS.forEach((place, slot) => {
    const at = place(now);
    if (at !== null) list.push(buildFixture(slot, at));
  });
  list.sort((a, b) => a.data.starting_at_timestamp - b.data.starting_at_timestamp || a.id - b.id);
  cache = { anchoredAt: now, list };
  return list;
}

/** Forgets the layout so the next read re-anchors (after a reset, or in tests with a fixed clock). */
export function reanchorFixtures(): void {
  cache = null;
}

const toId = (id: number | string): number | null => {
  const text = String(id).trim();
  return /^\d{1,12}$/.test(text) ? Number(text) : null;
};

/** The fixture with this id (a number or its decimal text), if any. */
export function fixtureById(id: number | string, now = Date.now()): Fixture | undefined {
  const wanted = toId(id);
  return wanted === null ? undefined : allFixtures(now).find((fixture) => fixture.id === wanted);
}

export const kickOffMs = (fixture: Fixture): number => fixture.data.starting_at_timestamp * 1000;

export const fixturesBetween = (from: number, to: number, now = Date.now()): Fixture[] =>
  allFixtures(now).filter((fixture) => kickOffMs(fixture) >= from && kickOffMs(fixture) <= to);

/** A copy with absolute picture addresses for the given origin. */
export function withOrigin<T>(record: T, origin: string): T {
  return JSON.parse(JSON.stringify(record), (key, value) =>
    key === 'image_path' && typeof value === 'string' && value.startsWith('/') ? `${origin}${value}` : value,
  ) as T;
}

/** Deterministic 0..1 value per fixture, so odds and categories stay put between requests. */
function unit(seed: number, salt: number): number {
  const x = Math.sin(seed * 12.9898 + salt * 78.233) * 43758.5453;
  return x - Math.floor(x);
}

const CATEGORIES = ['Lay The Draw', 'Over 2.5 Goals', 'Back The Favourite', 'Under 2.5 Goals'];

/** Match information, the `match_info` of the fixture payload. */
export function matchInfoOf(fixture: Fixture, origin: string) {
  const [home, away] = fixture.data.participants;
  const category = CATEGORIES[Math.floor(unit(fixture.id, 3) * CATEGORIES.length)];
  return {
    fixture_id: fixture.id,
    match: fixture.data.name,
    team1: home.name,
    team2: away.name,
    team1Flag: `${origin}${home.image_path}`,
    team2Flag: `${origin}${away.image_path}`,
    leagueIcon: `${origin}${fixture.data.league.image_path}`,
    competition: fixture.data.league.name,
    country: fixture.data.country.name,
    match_date: fixture.data.starting_at,
    matchCategory: category,
    selectedCategoryData: {
      category,
      confidence: Math.round(55 + unit(fixture.id, 4) * 35),
      homeForm: 'WWDLW'.slice(0, 3 + Math.floor(unit(fixture.id, 5) * 3)),
      awayForm: 'LDWWD'.slice(0, 3 + Math.floor(unit(fixture.id, 6) * 3)),
    },
  };
}

/** Outcome probabilities in percent (Home, Draw, Away summing to 100). */
export function probabilityOf(fixture: Fixture) {
  const home = 30 + Math.round(unit(fixture.id, 1) * 35);
  const draw = 18 + Math.round(unit(fixture.id, 2) * 14);
  const away = Math.max(5, 100 - home - draw);
  return [
    { label: 'Home', value: home },
    { label: 'Draw', value: draw },
    { label: 'Away', value: away },
  ];
}

/** The answer body of the fixture payload endpoint for one fixture. */
export const fixturePayloadOf = (fixture: Fixture, origin: string) => ({
  payload: { match_info: matchInfoOf(fixture, origin), probability: probabilityOf(fixture) },
});

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DEFAULT_FORM = /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT\+0000$/;
const ISO_FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{3}))?Z$/;

/**
 * Reads one instant of a time window: the default form
 * ("Tue Dec 17 2024 14:05:33 GMT+0000") or ISO 8601 in UTC. Null when it
 * does not parse or names an impossible date.
 */
export function parseInstant(text: string): number | null {
  const d = DEFAULT_FORM.exec(text);
  if (d) {
    const [, weekday, month, day, year, h, m, s] = d;
    const monthIndex = MONTHS.indexOf(month);
    if (monthIndex < 0 || !WEEKDAYS.includes(weekday)) return null;
    const ms = Date.UTC(Number(year), monthIndex, Number(day), Number(h), Number(m), Number(s));
    const back = new Date(ms);
    if (back.getUTCDate() !== Number(day) || back.getUTCHours() !== Number(h) || Number(s) > 59) return null;
    return WEEKDAYS[back.getUTCDay()] === weekday ? ms : null;
  }
  const i = ISO_FORM.exec(text);
  if (i) {
    const [, year, month, day, h, m, s, milli] = i;
    const ms = Date.UTC(
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(h),
      Number(m),
      Number(s),
      Number(milli ?? 0),
    );
    const back = new Date(ms);
    if (
      back.getUTCMonth() !== Number(month) - 1 ||
      back.getUTCDate() !== Number(day) ||
      back.getUTCHours() !== Number(h)
    )
      return null;
    return ms;
  }
  return null;
}

/** Both ends of a window, or null when either does not parse or they are reversed. */
export function parseWindow(fromText: string, toText: string): { from: number; to: number } | null {
  const from = parseInstant(fromText);
  const to = parseInstant(toText);
  if (from === null || to === null || from > to) return null;
  return { from, to };
}
