import type { MenuRecord } from '@/state/menuSlice';

const folded = (text: unknown): string =>
  typeof text === 'string'
    ? text
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase()
    : '';

/** The competition a conversation record names itself, if the backend sent one. */
const ownCompetition = (record: MenuRecord): unknown =>
  record?.competition ?? record?.league_name ?? record?.league?.name;

/**
 * Competitions of the fixtures the app has loaded, by fixture id: match
 * conversations carry the teams ("Home vs Away") but not always the competition.
 */
export function competitionsById(fixtureLists: MenuRecord[][]): Map<string, string> {
  const found = new Map<string, string>();
  for (const list of fixtureLists) {
    for (const fixture of list) {
      const name = fixture?.data?.league?.name ?? fixture?.league?.name;
      if (fixture?.id !== undefined && typeof name === 'string') found.set(String(fixture.id), name);
    }
  }
  return found;
}

/**
 * Conversations whose teams, competition or strategy name hold every word of
 * the query, ignoring case and accents; an empty query keeps them all.
 */
export function filterConversations(
  records: MenuRecord[],
  query: string,
  competitions: Map<string, string> = new Map(),
): MenuRecord[] {
  const words = folded(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return records;
  return records.filter((record) => {
    const text = [
      record?.fixture_name,
      record?.name,
      ownCompetition(record),
      competitions.get(String(record?.fixture_id)),
    ]
      .map(folded)
      .join(' ');
    return words.every((word) => text.includes(word));
  });
}
